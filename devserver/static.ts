/*
 * Resolves a URL path to a file inside the web root and streams it with a type, length and cache
 * policy. serveStatic drives the work: it asks fileAt for a file and puts the root's index.html in
 * place of a null answer. The chosen file is then measured before any header goes out, so a
 * failing stat can still become a 404.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

// Serves the web build. A GET without a file gets index.html, so deep links open the app.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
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
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/**
 * The extension is lower-cased first, so "LOGO.PNG" gives image/png; an unknown or absent
 * extension gives application/octet-stream.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash pins ".." at the top: "/a/../../b" normalises to "/b", and the added dot
  // makes it relative to the root.
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with the root "/srv/web", a bare prefix test would also accept
  // "/srv/web2/x".
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(target);
    if (stat.isFile()) return target;
    if (stat.isDirectory()) {
      const index = path.join(target, 'index.html');
      if ((await fs.stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // missing: the caller falls back to index.html
  }
  return null;
}

/** Answers the request from the web root and resolves to the status sent. */
export async function serveStatic(
  webRoot: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<number> {
  const root = path.resolve(webRoot);
  const file = (await fileAt(root, urlPath)) ?? path.join(root, 'index.html');
  let size: number;
  try {
    size = (await fs.stat(file)).size;
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not Found: the web root has no index.html');
    return 404;
  }
  const hashed = urlPath.startsWith('/_expo/static/');
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(size),
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return 200;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    // The 200 and its length are already written, so a failed read can only cut the connection;
    // the promise still resolves.
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
  return 200;
}
