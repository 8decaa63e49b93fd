/** Reply envelopes of the back end and the rules that judge them. Success is header.code === "0", the text. */

export interface EnvelopeHeader {
  code?: unknown;
  message?: unknown;
}

export interface NvxReply<T = unknown> {
  NVXAPI?: { header?: EnvelopeHeader; body?: T };
}

export interface SierraPassReply<T = unknown> {
  SIERRAAPI?: { header?: EnvelopeHeader; body?: { SIERRAAPI?: SierraInner<T> } };
}

export interface SierraInner<T = unknown> {
  body?: T;
  [key: string]: unknown;
}

/** The failure of a "body or error" operation: the back end's message plus the body it sent. */
export class EnvelopeError extends Error {
  constructor(
    message: string,
    readonly body: unknown,
  ) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

const FALLBACK_MESSAGE = 'Request failed';

function envelopeOf(reply: unknown, key: string): { header?: EnvelopeHeader; body?: unknown } | null {
  if (!reply || typeof reply !== 'object') return null;
  const inner = (reply as Record<string, unknown>)[key];
  return inner && typeof inner === 'object' ? (inner as { header?: EnvelopeHeader; body?: unknown }) : null;
}

export function isSuccessHeader(header: EnvelopeHeader | undefined | null): boolean {
  return !!header && header.code === '0';
}

function headerMessage(header: EnvelopeHeader | undefined | null): string {
  return typeof header?.message === 'string' && header.message ? header.message : FALLBACK_MESSAGE;
}

export function isNvxSuccess(reply: unknown): boolean {
  return isSuccessHeader(envelopeOf(reply, 'NVXAPI')?.header);
}

/** Body or error: the body, else throws an EnvelopeError carrying the body. */
export function nvxBodyOrError<T>(reply: unknown): T {
  const env = envelopeOf(reply, 'NVXAPI');
  if (isSuccessHeader(env?.header)) return env!.body as T;
  throw new EnvelopeError(headerMessage(env?.header), env?.body);
}

/** Body or message: the body, else throws the header's message text. */
export function nvxBodyOrMessage<T>(reply: unknown): T {
  const env = envelopeOf(reply, 'NVXAPI');
  if (isSuccessHeader(env?.header)) return env!.body as T;
  throw headerMessage(env?.header);
}

/** Body or nothing: the body, else an empty list as a success. */
export function nvxBodyOrEmpty<T>(reply: unknown): T | never[] {
  const env = envelopeOf(reply, 'NVXAPI');
  return isSuccessHeader(env?.header) ? (env!.body as T) : [];
}

function sierraParts(reply: unknown): { header?: EnvelopeHeader; inner?: SierraInner } {
  const env = envelopeOf(reply, 'SIERRAAPI');
  const wrapped = env?.body && typeof env.body === 'object' ? (env.body as Record<string, unknown>)['SIERRAAPI'] : undefined;
  return { header: env?.header, inner: wrapped && typeof wrapped === 'object' ? (wrapped as SierraInner) : undefined };
}

/** Pass-through: the library system's own answer, else throws the inner SIERRAAPI object. */
export function sierraInnerOrObject<T>(reply: unknown): T {
  const { header, inner } = sierraParts(reply);
  if (isSuccessHeader(header)) return inner?.body as T;
  throw inner ?? new EnvelopeError(headerMessage(header), undefined);
}

/** Pass-through: the library system's own answer, else throws the header's message text. */
export function sierraInnerOrMessage<T>(reply: unknown): T {
  const { header, inner } = sierraParts(reply);
  if (isSuccessHeader(header)) return inner?.body as T;
  throw headerMessage(header);
}

/**
 * The failure of a reply that is not the answer asked for: the message of the back end's failure
 * envelope when the reply is one (either kind), else the fallback text.
 */
export function replyFailure(reply: unknown): EnvelopeError {
  const header = envelopeOf(reply, 'NVXAPI')?.header ?? envelopeOf(reply, 'SIERRAAPI')?.header;
  return new EnvelopeError(headerMessage(header), reply);
}

/** A count reply body: the first element's non-zero `total`, else 0. */
export function countTotal(body: unknown): number {
  if (!Array.isArray(body) || body.length === 0) return 0;
  const first: unknown = body[0];
  const total = first && typeof first === 'object' ? (first as { total?: unknown }).total : undefined;
  return typeof total === 'number' && total ? total : 0;
}
