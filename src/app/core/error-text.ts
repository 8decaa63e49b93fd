/**
 * The text of a failure value as a user may see it: a string as is, else its `message`
 * or status text. Never "[object Object]", a serialised object or a token.
 */
export function errorText(err: unknown, fallback = 'Error'): string {
  if (typeof err === 'string') return err.trim() ? err : fallback;
  if (err === null || typeof err !== 'object') return fallback;
  const e = err as Record<string, unknown>;
  for (const candidate of [e['message'], nestedMessage(e['error']), e['statusText'], e['error_description']]) {
    if (typeof candidate === 'string' && candidate.trim() && !looksSecret(candidate)) return candidate;
  }
  return fallback;
}

function nestedMessage(value: unknown): unknown {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const v = value as Record<string, unknown>;
    return v['message'] ?? v['error_description'];
  }
  return undefined;
}

// Bearer tokens and JWTs must never reach a toast.
function looksSecret(text: string): boolean {
  return /^(bearer\s+)?[\w-]{20,}\.[\w-]{10,}\.[\w-]*$/i.test(text.trim()) || /^bearer\s+\S+$/i.test(text.trim());
}
