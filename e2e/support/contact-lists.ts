import type { ContactEntry, ContactListDocument } from '../../src/app/core/contact-list';
import type { Standin } from './fixtures';

const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Ngô'];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Quốc', 'Thu', 'Đức', 'Thanh', 'Gia'];
const GIVEN = [
  'An',
  'Bình',
  'Châu',
  'Dũng',
  'Giang',
  'Hà',
  'Khánh',
  'Linh',
  'Mai',
  'Nam',
  'Oanh',
  'Phúc',
  'Quân',
  'Sơn',
  'Tâm',
  'Uyên',
  'Việt',
  'Yến',
];
const UNITS = ['K66 Khoa học Máy tính', 'K67 Kỹ thuật Phần mềm', 'K68 Ngôn ngữ Anh', 'Thư viện Trung tâm'];

export interface GeneratedListOptions {
  /** The first entry is stored the old way, with `fullname` and `user_id` instead of `name` and `uid`. */
  legacy?: boolean;
  /** Group names of the document; the entries belong to none. */
  groups?: string[];
}

/** The i-th generated person: distinct names, ids and addresses that no directory person has. */
export function generatedContact(i: number): ContactEntry {
  const name = `${FAMILY[i % FAMILY.length]} ${MIDDLE[Math.floor(i / FAMILY.length) % MIDDLE.length]} ${GIVEN[i % GIVEN.length]}`;
  const n = String(i + 1).padStart(3, '0');
  return {
    name,
    uid: `SV2099${n}`,
    email: `contact.${n}@student.example.edu`,
    phone: `0900 000 ${n}`,
    dob: `2004-01-${String((i % 28) + 1).padStart(2, '0')}`,
    donvi: UNITS[i % UNITS.length]!,
    group: [],
  };
}

/** A contact-list document of `count` generated entries for the user with this university id. */
export function contactListDocument(userId: string, count: number, opts: GeneratedListOptions = {}): ContactListDocument {
  const lstfriend = Array.from({ length: count }, (_, i) => generatedContact(i));
  if (opts.legacy && lstfriend.length) {
    const { name, uid, ...rest } = lstfriend[0]!;
    lstfriend[0] = { fullname: name, user_id: uid, ...rest };
  }
  return { _id: userId, lstfriend, lstGroup: [...(opts.groups ?? [])] };
}

/** Stores the user's document in place of any they had; other users' documents stay. */
export async function seedContactList(standin: Standin, doc: ContactListDocument): Promise<void> {
  const others = (await standin.store<ContactListDocument>('contact-list')).filter((d) => d._id !== doc._id);
  await standin.putStore(
    'contact-list',
    [...others, doc].map((d) => ({ ...d })),
  );
}
