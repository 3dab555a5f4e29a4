// The built app, served on the shop's origin: files as they are, and index.html for any other
// address, since the app writes its screen segment into the address ("/login", "/register").
import { statSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Reply } from './reply.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.csv': 'text/csv; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export class StaticFiles {
  private readonly root: string;
  private realRoot: Promise<string> | undefined;

  constructor(dir: string) {
    this.root = resolve(dir);
    if (!statSync(this.root, { throwIfNoEntry: false })?.isDirectory()) {
      throw new Error(`static folder not found: ${this.root}`);
    }
  }

  /**
   * The file at a request path; when there is none, index.html (or a 404 without `orIndex`). A
   * path outside the folder gets none.
   */
  async serve(path: string, orIndex = true): Promise<Reply> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return notFound(400, 'Bad request');
    }
    if (decoded.includes('\0')) return notFound(400, 'Bad request');
    const file = await this.inside(resolve(this.root, '.' + decoded));
    if (file !== null) return this.file(file);
    if (!orIndex) return notFound(404, 'Not found');
    const index = await this.inside(resolve(this.root, 'index.html'));
    return index === null ? notFound(404, 'Not found') : this.file(index);
  }

  /** The real path of a regular file within the folder (links followed), or null. */
  private async inside(candidate: string): Promise<string | null> {
    this.realRoot ??= realpath(this.root);
    try {
      const root = await this.realRoot;
      const real = await realpath(candidate);
      if (!real.startsWith(root + sep)) return null;
      return (await stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  private async file(path: string): Promise<Reply> {
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    };
    if (path.endsWith(sep + 'index.html')) headers['cache-control'] = 'no-cache';
    return { status: 200, headers, body: await readFile(path) };
  }
}

function notFound(status: number, text: string): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=UTF-8' }, body: text };
}
