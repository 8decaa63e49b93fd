import { NO_USER_RECORD } from '../../core/patron-messages';
import { hasPatronAccount, summaryFromEnvelope } from '../sierra/records';

export const NO_SIERRA_ACCOUNT = 'If you are unsure about the account, please contact the librarian for support!';

export type SierraAccount = 'yes' | 'no';

/**
 * Outcome of a library-account check: "yes" or "no" for a non-empty answer
 * (one without the envelope or its body says "no"); an empty answer keeps the previous outcome.
 */
export function accountOutcome(reply: unknown, previous: SierraAccount | undefined): SierraAccount | undefined {
  if (reply === null || reply === undefined || reply === '') return previous;
  return hasPatronAccount(summaryFromEnvelope(reply)) ? 'yes' : 'no';
}

export type CheckAction = { kind: 'open' } | { kind: 'toast'; text: string } | { kind: 'nothing' };

/** What the hub does once it knows the outcome, given the profile's first `ext` entry. */
export function afterAccountCheck(ext: { user_id?: unknown } | null, account: SierraAccount | undefined): CheckAction {
  if (account === undefined || !ext) return { kind: 'nothing' };
  const hasUserId = typeof ext.user_id === 'string' && ext.user_id !== '';
  if (!hasUserId) return { kind: 'toast', text: NO_USER_RECORD };
  return account === 'yes' ? { kind: 'open' } : { kind: 'toast', text: NO_SIERRA_ACCOUNT };
}

/**
 * The profile text a tester pasted into the test sign-in box: URL-decoded, from the first "{" on;
 * null when the text is not valid URL encoding or holds no "{".
 */
export function pastedProfileText(entry: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(entry);
  } catch {
    return null;
  }
  const start = decoded.indexOf('{');
  return start < 0 ? null : decoded.slice(start);
}
