// A small static-file handler: serves a folder, keeps every path inside it, and falls back to index.html
// for the single-page app's own paths.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that `urlPath` names, or undefined when the path leaves the folder or is malformed. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

async function fileAt(path: string | undefined): Promise<string | undefined> {
  if (!path) return undefined;
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // not there
  }
  return undefined;
}

function send(reply: FastifyReply, file: string): FastifyReply {
  reply.type(contentTypeOf(file));
  // The app shell must always be fresh; hashed bundles may be cached.
  reply.header('Cache-Control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
  return reply.send(createReadStream(file));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/** Serves one file of `root`; nothing else. */
export async function serveFile(root: string, urlPath: string, reply: FastifyReply): Promise<FastifyReply> {
  const file = await fileAt(resolveInside(root, urlPath));
  return file ? send(reply, file) : notFound(reply);
}

/** Serves `root` as a single-page app: a path without a file extension gets index.html. */
export async function serveSpa(root: string, urlPath: string, reply: FastifyReply): Promise<FastifyReply> {
  const target = resolveInside(root, urlPath);
  if (!target) return notFound(reply);
  const file = await fileAt(target);
  if (file) return send(reply, file);
  // A missing picture or bundle is a 404 (so an image's error fallback shows), not the app shell.
  if (extname(target) && extname(target) !== '.html') return notFound(reply);
  const index = await fileAt(join(resolve(root), 'index.html'));
  return index ? send(reply, index) : notFound(reply);
}
