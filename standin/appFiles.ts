import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

interface Kept {
  mtimeMs: number;
  size: number;
  type: string;
  body: Buffer;
  /** The body compressed, for the types worth compressing. */
  gzipped: Buffer | null;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

/**
 * A built web app's files, as a static host serves them: compressed once per version of a file and kept.
 * Compressing on every request would hold a page's first burst of requests up behind one another.
 */
export function appFiles(root: string): MiddlewareHandler {
  const base = resolve(root);
  const kept = new Map<string, Kept>();
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return next();
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(base, `.${path}`);
    if (!file.startsWith(base + sep)) return next();
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return next();
    let entry = kept.get(file);
    if (!entry || entry.mtimeMs !== info.mtimeMs || entry.size !== info.size) {
      const body = await readFile(file);
      const type = getMimeType(file) ?? 'application/octet-stream';
      entry = {
        mtimeMs: info.mtimeMs,
        size: info.size,
        type,
        body,
        gzipped: COMPRESSIBLE.test(type) ? gzipSync(body) : null,
      };
      kept.set(file, entry);
    }
    const headers: Record<string, string> = { 'Content-Type': entry.type };
    let body = entry.body;
    if (entry.gzipped) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '')) {
        headers['Content-Encoding'] = 'gzip';
        body = entry.gzipped;
      }
    }
    headers['Content-Length'] = String(body.length);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(body), 200, headers);
  };
}
