// Serves a built app folder on loopback with the single-page fallback, so that deep links such as
// "/openathens/<data>" and the sign-in redirect "/<profile>" load the app.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

export async function serveStatic({ dir, port }) {
  const root = resolve(dir);
  const handler = async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      // Readiness probe for test runners: answers before the build exists.
      if (url.pathname === '/__health') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('ok');
        return;
      }
      let rel;
      try {
        rel = decodeURIComponent(url.pathname);
      } catch {
        rel = '/';
      }
      let file = normalize(join(root, rel));
      if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
      let info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        // Unknown paths without an extension are app addresses: answer with the start page.
        file = info?.isDirectory() || !extname(rel) ? join(root, 'index.html') : file;
        info = await stat(file).catch(() => null);
      }
      if (!info) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      let body = await readFile(file);
      const type = types[extname(file)] ?? 'application/octet-stream';
      const headers = { 'content-type': type, 'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000' };
      if (/gzip/.test(req.headers['accept-encoding'] ?? '') && /text|json|svg/.test(type)) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('server error');
    }
  };
  // "localhost" may mean either loopback family; listen on both and on nothing else.
  const servers = [];
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer(handler);
    const ok = await new Promise((done) => {
      server.once('error', () => done(false));
      server.listen(port, host, () => done(true));
    });
    if (ok) servers.push(server);
  }
  if (!servers.length) throw new Error(`cannot listen on port ${port}`);
  return { close: () => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist/app';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 4200);
  await serveStatic({ dir, port });
  console.log(`app served from ${dir} at http://localhost:${port}/`);
}
