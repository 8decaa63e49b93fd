/*
 * Serves stored files for download and answers directory lookups. The download route resolves its
 * path through locateFile before reading, and the lookup route requires a signed-in user before it
 * decodes the query.
 */
import { HttpError, serverOf, type Router } from '../router.js';
import { locateFile, readStoredFile } from '../files.js';
import { lookup } from '../directory.js';

export function register(r: Router): void {
  r.files('GET', 'download', (req, ctx) => {
    const found = locateFile(serverOf(ctx).filesDir, req.query.get('path'));
    if (!found.ok) throw new HttpError(found.status, { error: found.status === 404 ? 'not_found' : 'bad_request', message: found.message });
    return {
      status: 200,
      raw: readStoredFile(found.path),
      headers: { 'Content-Type': found.type, 'Cache-Control': 'public, max-age=300' },
    };
  });

  // The segment arrives percent-encoded; it is decoded exactly once, so "a%2Fb" looks for "a/b".
  r.directory('GET', /^[^/]*$/, (req, ctx) => {
    ctx.requireUser();
    let query: string;
    try {
      // decodeURIComponent throws a URIError on a broken sequence such as "%zz"; the catch turns
      // it into a 400.
      query = decodeURIComponent(req.path);
    } catch {
      throw new HttpError(400, { error: 'bad_request', message: 'The query is not valid percent-encoding' });
    }
    return { status: 200, body: lookup(ctx.tenant, query) };
  });
}
