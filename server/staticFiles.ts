// The built app from dist/: content types, cache policy and path resolution that never leaves dist.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { acceptedEncoding, createCompressedFiles, isCompressible } from './compressed';
import { BadRequest, type Log, decodeSegments, sendError } from './http';

/**
 * Answers a request path with a file from one root directory. The path is first resolved to a
 * relative name, which decides the file on disk and the cache policy and, together with the
 * content type, any extra headers. One set of headers then serves three endings: a 304, a
 * compressed body held in memory, or the file streamed as it is. Missing files get a 404, while a
 * refused path leaves serveStatic as a thrown BadRequest for its caller to handle.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
};

export function contentTypeFor(fileName: string): string {
  // Only the last extension counts, in any letter case: "app.js.map" is looked up as ".map". A
  // name with no extension falls to the binary type.
  return contentTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

const serviceWorkerNames = new Set(['sw.js', 'service-worker.js', 'registerSW.js']);
// Vite names its hashed build output "<name>-<8 or more base64url characters>.<ext>".
const hashedAsset = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Hashed build assets never change under their name; everything else is revalidated on each use. */
export function cacheControlFor(relativePath: string): string {
  const name = relativePath.split('/').pop() ?? '';
  // "assets/index-B1x_9fQz.js" may be kept for a year, while "assets/logo-small.png" is
  // revalidated, since "small" is shorter than eight characters.
  if (!serviceWorkerNames.has(name) && hashedAsset.test(relativePath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The dist-relative path a request names, or null for none; refuses escapes from dist. */
export function resolveAppPath(rawPath: string): string | null {
  if (rawPath === '/') return 'index.html';
  const segments = decodeSegments(rawPath).slice(1);
  for (const segment of segments) {
    if (segment === '..' || segment === '.') throw new BadRequest('The path must not hold "." or ".." segments.');
    // A slash inside a segment would add a directory level once the segments are joined, and a
    // backslash does the same on Windows.
    if (/[/\\\0]/.test(segment)) throw new BadRequest('A path segment must not hold "/", "\\" or NUL.');
  }
  // An empty segment, as a trailing or doubled slash leaves, names no file, and the caller answers
  // 404.
  if (segments.some((segment) => segment === '')) return null;
  return segments.join('/');
}

/** Headers that a file's path and type add to its answer. */
export type ExtraHeaders = (relativePath: string, contentType: string) => Promise<Record<string, string>>;

export function createStaticFiles(distDir: string, log: Log, extraHeaders: ExtraHeaders = () => Promise.resolve({})) {
  // The trailing separator matters to the prefix test below: without it, a sibling such as
  // "dist-old" would also start with the root.
  const root = join(distDir, sep);
  const compressed = createCompressedFiles();

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    const relative = resolveAppPath(rawPath);
    const filePath = relative === null ? null : join(root, relative);
    if (filePath === null || !filePath.startsWith(root)) {
      sendError(res, 404, 'Not found.');
      return;
    }
    // A failed stat becomes null, so a missing file and a directory get the same 404.
    const info = await stat(filePath).catch(() => null);
    if (!info?.isFile()) {
      sendError(res, 404, relative === 'index.html' ? 'The app is not built: run "npm run build".' : 'Not found.');
      return;
    }
    // HTTP dates carry whole seconds. With the milliseconds kept, a file changed at 5,900 ms would
    // look newer than the 5,000 ms the client sends back, and no 304 would follow.
    const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
    const contentType = contentTypeFor(filePath);
    const compressible = isCompressible(contentType, info.size);
    // Vary depends on the file, not on this client's encoding, so a cache also learns of it from
    // plain answers and 304s.
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      'Cache-Control': cacheControlFor(relative ?? ''),
      'Last-Modified': lastModified.toUTCString(),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(await extraHeaders(relative ?? '', contentType)),
    };
    // A missing or unreadable date parses to NaN and leads to the full answer.
    const since = Date.parse(req.headers['if-modified-since'] ?? '');
    if (!Number.isNaN(since) && lastModified.getTime() <= since) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = compressible ? acceptedEncoding(req) : null;
    if (encoding) {
      let body: Buffer;
      try {
        // Compression finishes before any header is written, so a failure can still be answered
        // with a 500.
        body = await compressed(filePath, info.mtimeMs, encoding);
      } catch (error) {
        log(`static: compressing ${relative} failed: ${error instanceof Error ? error.message : String(error)}`);
        sendError(res, 500, 'The file could not be read.');
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
      // HEAD gets the length of the compressed body but not the body.
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(filePath);
    stream.on('error', (error) => {
      log(`static: reading ${relative} failed: ${error.message}`);
      // The 200 and its Content-Length may already be sent, so no error status can follow; cutting
      // the connection shows the client that the body is incomplete.
      res.destroy();
    });
    stream.pipe(res);
  };
}
