import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Subscription, finalize } from 'rxjs';
import { DEPLOYMENT_VALUES, DeploymentValues } from './environment';
import { DirectoryUser, UserSearchService } from './user-search.service';

export type EmailDomains = Pick<DeploymentValues, 'staffEmailDomain' | 'studentEmailDomain'>;

/** Suggestions wait this long after an input; they are computed on the phone. */
export const SUGGEST_DELAY_MS = 300;
/** The directory is asked this long after the last input. */
export const QUERY_DELAY_MS = 1200;

/** True when the text already holds either domain or either marker ("@" and the domain's first character); case counts. */
export function checkEmailCompleted(text: string, domains: EmailDomains): boolean {
  const { staffEmailDomain: staff, studentEmailDomain: student } = domains;
  return text.includes(staff) || text.includes(student) || text.includes('@' + staff.charAt(0)) || text.includes('@' + student.charAt(0));
}

/** The text with each domain appended, for a text with exactly one "@" and no domain begun yet. */
export function emailSuggestions(text: string, domains: EmailDomains): string[] {
  if (checkEmailCompleted(text, domains) || text.split('@').length !== 2) return [];
  return [text + domains.staffEmailDomain, text + domains.studentEmailDomain];
}

const isPerson = (v: unknown): v is DirectoryUser => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The directory search of a screen that finds people: e-mail-domain suggestions after each input and
 * one directory query after the last. Provide it in the screen's own `providers`; its timers and
 * replies end with the screen.
 */
@Injectable()
export class DirectorySearch {
  private readonly users = inject(UserSearchService);
  private readonly domains = inject(DEPLOYMENT_VALUES);

  readonly searchUserQuery = signal('');
  readonly autoCompleteList = signal<string[]>([]);
  readonly userInfoList = signal<DirectoryUser[]>([]);
  readonly suggestClick = signal<'yes' | 'no' | undefined>(undefined);

  /** "USER NOT FOUND": nobody listed after an empty text or an empty answer. */
  readonly showNotFound = computed(() => this.userInfoList().length === 0 && this.suggestClick() === 'no');
  /** "FINDING...": nobody listed yet after a tapped suggestion. */
  readonly showFinding = computed(() => this.userInfoList().length === 0 && this.suggestClick() === 'yes' && this.searchUserQuery() !== '');

  private pendingQuery: ReturnType<typeof setTimeout> | undefined;
  private readonly suggestionSteps = new Set<ReturnType<typeof setTimeout>>();
  private readonly sent = new Set<Subscription>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.pendingQuery);
      for (const t of this.suggestionSteps) clearTimeout(t);
      this.suggestionSteps.clear();
      // A reply after the screen has gone changes nothing.
      for (const s of this.sent) s.unsubscribe();
      this.sent.clear();
    });
  }

  /** Runs on every input of the search bar. */
  searchUser(text: string): void {
    if (this.destroyed) return;
    this.searchUserQuery.set(text);
    clearTimeout(this.pendingQuery);
    this.autoCompleteList.set([]);
    this.userInfoList.set([]);

    // Not cancelled by later input: each step reads the text current when it runs.
    const step = setTimeout(() => {
      this.suggestionSteps.delete(step);
      this.suggest();
    }, SUGGEST_DELAY_MS);
    this.suggestionSteps.add(step);

    this.pendingQuery = setTimeout(() => {
      this.pendingQuery = undefined;
      this.ask(this.searchUserQuery());
    }, QUERY_DELAY_MS);
  }

  /** A tapped suggestion becomes the text and is looked up. */
  autoCompleteInputSearch(suggestion: string): void {
    this.suggestClick.set('yes');
    this.searchUserQuery.set(suggestion);
    this.autoCompleteList.set([]);
    this.userInfoList.set([]);
    this.searchUser(suggestion);
  }

  private suggest(): void {
    const text = this.searchUserQuery();
    if (text === '') this.suggestClick.set('no');
    const suggestions = emailSuggestions(text, this.domains);
    if (suggestions.length) this.autoCompleteList.set(suggestions);
  }

  private ask(query: string): void {
    // A query already sent is applied whenever it answers, even after later input.
    const sent = new Subscription();
    this.sent.add(sent);
    sent.add(
      this.users
        .searchUserByUserId(query)
        .pipe(finalize(() => this.sent.delete(sent)))
        .subscribe({
          next: (reply: unknown) => {
            const people = Array.isArray(reply) ? reply.filter(isPerson) : [];
            if (people.length) {
              this.userInfoList.set(people);
              this.autoCompleteList.set([]);
            } else {
              this.suggestClick.set('no');
            }
          },
          // A failed query shows nothing and changes nothing.
          error: () => undefined,
        }),
    );
  }
}
