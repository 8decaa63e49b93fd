/** The home screen's own records. */

export interface SystemParam {
  type?: string;
  isactive?: boolean;
  name?: unknown;
}

/** A list of plain records out of an outside reply; anything else counts as none. */
export function recordList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}
