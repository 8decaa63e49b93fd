import type { UserProfileExt } from '../../core/user-profile';

/** Model code of the comments the library receives. */
export const FEEDBACK_MODEL = 'feedback';

/**
 * One comment to the library. The keys are in the order the back end receives them, so every record is
 * built with all four text fields; `feedbacktime` is set only while a send is under way.
 */
export type Feedback = {
  userid: string;
  username: string;
  email: string;
  content: string;
  feedbacktime?: string;
};

export type FeedbackIdentity = Pick<Feedback, 'userid' | 'username' | 'email'>;

export function emptyFeedback(): Feedback {
  return { userid: '', username: '', email: '', content: '' };
}

/** The sender's identity from ext[0] of the stored profile; a missing field is the empty text. */
export function identityFrom(ext: UserProfileExt | null | undefined): FeedbackIdentity {
  return { userid: asText(ext?.user_id), username: asText(ext?.fullname), email: asText(ext?.email) };
}

/** SEND is offered for any comment that is not empty; blanks count, name and e-mail do not matter. */
export function canSend(content: string | null | undefined): boolean {
  return typeof content === 'string' && content.length > 0;
}

/** The record as sent: the time of sending in UTC ISO text, with milliseconds and "Z". */
export function stamp(record: Feedback, now: Date): Feedback {
  return { ...record, feedbacktime: now.toISOString() };
}

/** Between sends the record carries no time. */
export function unstamp(record: Feedback): Feedback {
  return { userid: record.userid, username: record.username, email: record.email, content: record.content };
}

/** After a send was taken: the identity stays, the comment and its time go. */
export function afterSent(record: Feedback): Feedback {
  return { ...unstamp(record), content: '' };
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
