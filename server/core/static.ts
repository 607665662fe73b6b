/*
 * Answers a request path with a file from the web build, or with a page that stands in for it. The
 * path is resolved below the root, then tried as a file, then as a directory holding index.html,
 * and finally as an app route that gets the root index.html. A failed read counts as a missing
 * file, so control moves on to the next candidate.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { raw } from './reply';
import type { RawReply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/**
 * The extension is lower-cased to match the table keys, so "A.PNG" gives image/png; an unlisted or
 * absent extension gives the generic binary type.
 */
export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Null covers a missing path, a directory and a failed read alike.
 */
async function fileAt(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>青橙轻断食 · 本地服务</title></head>
<body><h1>还没有网页版构建</h1>
<p>The web build was not found. Run <code>npx expo export -p web --output-dir dist</code>, then reload.</p>
</body></html>`;

/**
 * Serves a file of the web build under `root`. A path without a file that
 * asks for a page (no extension, or an HTML Accept header) gets index.html,
 * so the app's own routes survive a reload. `decodedPath` is percent-decoded;
 * nothing outside `root` is ever read.
 */
export async function serveStatic(root: string, decodedPath: string, accept: string | undefined): Promise<RawReply> {
  const base = path.resolve(root);
  // Normalizing with a leading "/" drops leading ".." segments: "../a.js" becomes "/a.js". The "."
  // then makes it relative, since resolve would otherwise discard the base.
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decodedPath));
  // The separator keeps a sibling such as "dist-old" from matching the base "dist".
  if (target !== base && !target.startsWith(base + path.sep)) return raw(403, 'text/plain; charset=utf-8', 'Forbidden');

  const direct = target === base ? null : await fileAt(target);
  if (direct) return raw(200, contentTypeOf(target), direct, { 'Cache-Control': 'no-cache' });

  const nested = await fileAt(path.join(target, 'index.html'));
  if (nested) return raw(200, TYPES['.html'], nested, { 'Cache-Control': 'no-cache' });

  const wantsPage = path.extname(decodedPath) === '' || (accept ?? '').includes('text/html');
  if (!wantsPage) return raw(404, 'text/plain; charset=utf-8', 'Not Found');
  const index = await fileAt(path.join(base, 'index.html'));
  if (index) return raw(200, TYPES['.html'], index, { 'Cache-Control': 'no-cache' });
  return raw(404, TYPES['.html'], NO_BUILD_PAGE);
}
