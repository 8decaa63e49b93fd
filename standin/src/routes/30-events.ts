import type { Router } from '../router.js';
import { registerView } from '../model.js';
import type { Doc } from '../store.js';

/** The same record without the long content of either language. */
function withoutContent(doc: Doc): Doc {
  const out: Doc = { ...doc };
  for (const lang of ['en', 'vi']) {
    const t = doc[lang];
    if (typeof t === 'object' && t !== null && !Array.isArray(t)) {
      const { content: _content, ...rest } = t as Doc;
      out[lang] = rest;
    }
  }
  return out;
}

export function register(_r: Router): void {
  // Content-free codes beside the full ones, with the same ids.
  registerView('eventnocontent', { source: 'event', shape: withoutContent });
  registerView('newsnocontent', { source: 'newswithcontent', shape: withoutContent });
}
