/**
 * Content records of the information pages as the record store holds them: `category` (a named group of
 * posts, looked up by its slug in either language), `post` (a service card with its tabs) and
 * `addresscontact` (one desk of the library).
 *
 * The readers take a value straight from the wire and return a typed record, or null when it is not a
 * record (categories and posts also need an id). A field of the wrong type counts as absent.
 */
import { JsonObject, compact, isJsonObject, optNumber, optText, readList } from '../core/wire-values';
import { recordLang } from './event-records';

export interface CategoryRecord {
  readonly _id: string;
  readonly showSub: boolean;
  readonly en: { readonly slug: string };
  readonly vi: { readonly slug: string };
}

/** One tab of a post; `isactive` is true for a tab that is offered (stored as 1, "1" or true). */
export interface PostTab {
  readonly title: string;
  readonly content: string;
  readonly icon: string;
  readonly isactive: boolean;
}

export interface PostText {
  readonly title: string;
  /** Markup, shown in the plain profile. */
  readonly content: string;
  readonly listTabs: readonly PostTab[];
}

export interface PostRecord {
  readonly _id: string;
  /** The `_id` of its category. */
  readonly category: string;
  readonly isactive: boolean;
  readonly order?: number;
  /** An icon-font class, e.g. "tsicon-info". */
  readonly icon: string;
  readonly showContent: boolean;
  readonly showTab: boolean;
  readonly image: string;
  readonly en: PostText;
  readonly vi: PostText;
}

export interface AddressText {
  readonly title: string;
  readonly address: string;
}

export interface AddressContact {
  readonly _id?: string;
  readonly isactive: boolean;
  readonly ui: string;
  readonly order?: number;
  readonly tel: string;
  readonly email: string;
  readonly en: AddressText;
  readonly vi: AddressText;
}

type Lang = 'en' | 'vi';

function text(v: unknown): string {
  return optText(v) ?? '';
}

function sub(o: JsonObject, lang: Lang): JsonObject {
  const t = o[lang];
  return isJsonObject(t) ? t : {};
}

function idOf(o: JsonObject): string | null {
  const id = o['_id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The sub-record of a language; anything but "vi" reads the English one. */
export function inLang<T>(record: { readonly en: T; readonly vi: T }, lang: string): T {
  return record[recordLang(lang)];
}

export function readCategory(v: unknown): CategoryRecord | null {
  if (!isJsonObject(v)) return null;
  const _id = idOf(v);
  if (_id === null) return null;
  return { _id, showSub: Boolean(v['showSub']), en: { slug: text(sub(v, 'en')['slug']) }, vi: { slug: text(sub(v, 'vi')['slug']) } };
}

/** A tab is offered when its `isactive` is the number 1, the text "1" or true. */
export function isOfferedTab(v: unknown): boolean {
  return v === 1 || v === '1' || v === true;
}

export function readPostTab(v: unknown): PostTab | null {
  if (!isJsonObject(v)) return null;
  return { title: text(v['title']), content: text(v['content']), icon: text(v['icon']), isactive: isOfferedTab(v['isactive']) };
}

function readPostText(o: JsonObject, lang: Lang): PostText {
  const t = sub(o, lang);
  return { title: text(t['title']), content: text(t['content']), listTabs: readList(t['listTabs'], readPostTab) };
}

export function readPost(v: unknown): PostRecord | null {
  if (!isJsonObject(v)) return null;
  const _id = idOf(v);
  if (_id === null) return null;
  return compact({
    _id,
    category: text(v['category']),
    isactive: v['isactive'] === true,
    order: optNumber(v['order']),
    icon: text(v['icon']),
    showContent: Boolean(v['showContent']),
    showTab: Boolean(v['showTab']),
    image: text(v['image']),
    en: readPostText(v, 'en'),
    vi: readPostText(v, 'vi'),
  });
}

/** A telephone number may be stored as digits; it is shown as text either way. */
function telText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v);
}

export function readAddressContact(v: unknown): AddressContact | null {
  if (!isJsonObject(v)) return null;
  const address = (lang: Lang): AddressText => {
    const t = sub(v, lang);
    return { title: text(t['title']), address: text(t['address']) };
  };
  return compact({
    _id: idOf(v) ?? undefined,
    isactive: v['isactive'] === true,
    ui: text(v['ui']),
    order: optNumber(v['order']),
    tel: telText(v['tel']),
    email: text(v['email']).trim(),
    en: address('en'),
    vi: address('vi'),
  });
}

// ---- rules ----

/** The tabs a post offers, in their stored order. */
export function activeTabs(tabs: readonly PostTab[]): PostTab[] {
  return tabs.filter((t) => t.isactive);
}

/** The post with only its offered tabs, in both languages. */
export function withActiveTabs(post: PostRecord): PostRecord {
  return {
    ...post,
    en: { ...post.en, listTabs: activeTabs(post.en.listTabs) },
    vi: { ...post.vi, listTabs: activeTabs(post.vi.listTabs) },
  };
}

/**
 * Nothing under either slug: both lists came back and both are empty. A missing or malformed list
 * says nothing, so it gives no alert.
 */
export function noCategory(enList: unknown, viList: unknown): boolean {
  return Array.isArray(enList) && Array.isArray(viList) && enList.length === 0 && viList.length === 0;
}

/** The first record of a lookup's list, when it reads as a category. */
export function firstCategory(list: unknown): CategoryRecord | null {
  return Array.isArray(list) ? readCategory(list[0]) : null;
}

export interface CategoryPick {
  readonly category: CategoryRecord | null;
  /** Tell the user that there is no such category. */
  readonly alert: boolean;
}

/** A slug looked up in both languages: the Vietnamese find overrides the English one. */
export function pickCategory(enList: unknown, viList: unknown): CategoryPick {
  return { category: firstCategory(viList) ?? firstCategory(enList), alert: noCategory(enList, viList) };
}

/** The two lists of a batch reply (entry i holds item i's records as its first element); absent when malformed. */
export function batchLists(reply: unknown): [unknown, unknown] {
  const entry = (i: number): unknown => (Array.isArray(reply) && Array.isArray(reply[i]) ? (reply[i] as unknown[])[0] : undefined);
  return [entry(0), entry(1)];
}

/** The batch that finds a category by its slug in either language. */
export function slugLookup(slug: string): { modelCode: string; modelData: Record<string, string> }[] {
  return [
    { modelCode: 'category', modelData: { 'en.slug': slug } },
    { modelCode: 'category', modelData: { 'vi.slug': slug } },
  ];
}

/** The batch that reads a category's active posts, by ascending `order`. */
export function postsLookup(categoryId: string): { modelCode: string; modelData: Record<string, unknown>; sort: Record<string, number> }[] {
  return [{ modelCode: 'post', modelData: { category: categoryId, isactive: true }, sort: { order: 1 } }];
}

/** A slug worth looking up: a text with something in it. Anything else counts as missing. */
export function readSlug(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

export interface OpenablePost {
  readonly _id: string;
  readonly open: boolean;
}

/** Flips the tapped card and closes every other one, so at most one card is open. */
export function toggleOpen<T extends OpenablePost>(posts: readonly T[], id: string): T[] {
  return posts.map((p) => ({ ...p, open: p._id === id ? !p.open : false }));
}

/** Whether an open card shows its text, and its tab list, in a language. */
export function cardParts(post: PostRecord, lang: string): { content: boolean; tabs: boolean } {
  const t = inLang(post, lang);
  return { content: post.showContent && t.content !== '', tabs: post.showTab && t.listTabs.length > 0 };
}
