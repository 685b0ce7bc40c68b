/*
 * Answers GET and HEAD requests with files from one folder. A request's URL is decoded, mapped to
 * a file inside the root, and then served from memory or read from disk. The cache is keyed by
 * absolute path and keeps the plain bytes beside their gzip form, so compression runs again only
 * when a file's modification time changes. File access and compression are synchronous.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import http from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);

interface Entry {
  body: Buffer;
  /**
   * Null when the type is not compressible or the file is small; the plain bytes are then sent to
   * every client.
   */
  gzip: Buffer | null;
  mtimeMs: number;
}

/**
 * Serves the built app from one folder. Hashed files under assets/ are cached
 * for a year; everything else is revalidated. Unknown paths without a file
 * extension get index.html so a reload on any app path still starts the app.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Entry>();

  constructor(dir: string) {
    this.root = path.resolve(dir);
  }

  /** The page's text ('' before a build has written it). */
  indexHtml(): string {
    try {
      return fs.readFileSync(path.join(this.root, 'index.html'), 'utf8');
    } catch {
      return '';
    }
  }

  handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let pathname: string;
    try {
      // The base address only lets a bare path parse, and taking pathname drops the query. A
      // broken escape such as %zz throws and is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    let file = this.resolve(pathname);
    // /orders/12 falls back to the page, while a missing /old.js stays a 404 instead of returning
    // HTML as a script.
    if (!file && path.extname(pathname) === '') file = this.resolve('/index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const entry = this.load(file);
    const ext = path.extname(file).toLowerCase();
    const rel = path.relative(this.root, file);
    // The long cache time needs both the assets folder and a dash, at least eight word characters
    // or dashes, then a dot: assets/index-Ab12Cd34.js qualifies, assets/logo.png does not.
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': rel.startsWith(`assets${path.sep}`) && /-[\w-]{8,}\./.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      vary: 'accept-encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body = entry.body;
    if (acceptsGzip && entry.gzip) {
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    // Must follow the choice of body, since the gzip length differs. HEAD reports the same length
    // without sending the bytes.
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The file for a URL path inside the root, or null; never a path outside it. */
  private resolve(pathname: string): string | null {
    if (pathname.includes('\0')) return null;
    // The leading dot makes the path relative; an absolute one would make path.resolve discard the
    // root.
    const file = path.resolve(this.root, `.${path.posix.normalize(pathname)}`);
    // The separator is part of the test: with root /srv/app, a bare prefix check would also accept
    // /srv/app-old.
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return null;
    try {
      const st = fs.statSync(file);
      // A directory stands for its index.html, which passes through the same checks again.
      if (st.isDirectory()) return this.resolve(path.posix.join(pathname, 'index.html'));
      return st.isFile() ? file : null;
    } catch {
      return null;
    }
  }

  private load(file: string): Entry {
    const mtimeMs = fs.statSync(file).mtimeMs;
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === mtimeMs) return hit;
    const body = fs.readFileSync(file);
    const ext = path.extname(file).toLowerCase();
    // Exactly 512 bytes is still left uncompressed.
    const gzip = COMPRESSIBLE.has(ext) && body.length > 512 ? zlib.gzipSync(body, { level: 9 }) : null;
    const entry = { body, gzip, mtimeMs };
    this.cache.set(file, entry);
    return entry;
  }
}
