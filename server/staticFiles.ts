import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Whether a file is of a kind that web pages load; the app pages' folder holds other files too.
export function isWebFile(file: string): boolean {
  return Object.prototype.hasOwnProperty.call(CONTENT_TYPES, path.extname(file).toLowerCase());
}

// False for paths that no browser sends: undecodable escapes, NUL, backslashes, or ".." segments,
// which a browser resolves before it asks.
export function isCleanPath(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  return !/[\\\0]/.test(decoded) && !decoded.split('/').includes('..');
}

// Maps a URL path below a folder to a file in it; undefined when the path is malformed or would
// leave the folder.
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return file;
}

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    return await stat(file);
  } catch {
    return undefined;
  }
}

// Sends a file of the folder and tells whether there was one.
export async function sendFile(
  res: ServerResponse,
  method: string,
  root: string,
  urlPath: string,
  indexFile?: string,
): Promise<boolean> {
  let file = resolveInside(root, urlPath);
  if (!file) return false;
  let stats = await fileStats(file);
  if (stats?.isDirectory() && indexFile) {
    file = path.join(file, indexFile);
    stats = await fileStats(file);
  }
  if (!stats?.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stats.size,
    'Cache-Control': 'no-cache',
  });
  if (method === 'HEAD') {
    res.end();
    return true;
  }
  try {
    // Unlike pipe, this also closes the file when the client goes away mid-way.
    await pipeline(createReadStream(file), res);
  } catch {
    res.destroy();
  }
  return true;
}

// A single-page app owns every path that names no file: those get its index page.
export function wantsAppShell(urlPath: string): boolean {
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.');
}
