/*
 * Turns a requested path into a regular file inside the files folder, with its content type, and
 * reads it. readStoredFile checks nothing itself, so it must be given the path of a successful
 * locateFile.
 */
import { realpathSync, statSync, readFileSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

export type FileLookup = { ok: true; path: string; type: string } | { ok: false; status: 400 | 404; message: string };

/** A stored file's path, kept inside the files folder whatever the request says. */
export function locateFile(root: string, requested: string | null): FileLookup {
  if (!requested || !requested.trim()) return { ok: false, status: 400, message: 'path is missing' };
  if (requested.includes('\0') || requested.includes('\\')) return { ok: false, status: 400, message: 'path is not a file path' };
  // The root is resolved through links too, because it is compared with a real path below.
  const base = realpathSync(resolve(root));
  // Without this, resolve would take "/a.png" as absolute and drop the base.
  const relative = requested.replace(/^\/+/, '');
  const full = resolve(base, relative);
  // The separator matters: with base /data/files, the sibling /data/files-old/x would pass a bare
  // prefix test.
  if (full !== base && !full.startsWith(base + sep)) return { ok: false, status: 404, message: 'No such file' };
  let real: string;
  try {
    real = realpathSync(full);
  } catch {
    return { ok: false, status: 404, message: 'No such file' };
  }
  // A link inside the folder must not lead out of it either.
  if (!real.startsWith(base + sep)) return { ok: false, status: 404, message: 'No such file' };
  if (!statSync(real).isFile()) return { ok: false, status: 404, message: 'No such file' };
  return { ok: true, path: real, type: TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream' };
}

export function readStoredFile(path: string): Buffer {
  return readFileSync(path);
}
