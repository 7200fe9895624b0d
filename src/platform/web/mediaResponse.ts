// Answers a request for a URL under the media root from the store that holds the file (Cache
// Storage or the origin file system): the content type by extension, the length, single byte
// ranges, and 404 when the file is missing. Only the zoom viewer's copy runs as a page of the app.

import { MediaPathError, mediaSegments } from './mediaPath';
import { contentTypeOf } from './mimeTypes';
import { readStoredFile } from './mediaFiles';

/** Files of the zoom viewer are pages of the app; anything else that is opened as a page runs sandboxed. */
const pageDirectory = 'zoom-android';

/** The zoom viewer's page, in the app's frame, reaches its own script and the picture, nothing else. */
const zoomPagePolicy = "default-src 'none'; script-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * The maker's files are never the app's scripts or styles, which `script-src 'self'` and
 * `style-src 'self'` would otherwise admit from the media root: served as plain text, with nosniff
 * the browser runs and applies none of them.
 */
const inertTypes = new Set(['text/javascript', 'text/css']);

function mediaTypeOf(name: string, isPage: boolean): string {
  const type = contentTypeOf(name);
  return !isPage && inertTypes.has(type.split(';')[0] ?? '') ? 'text/plain; charset=utf-8' : type;
}

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } });
}

/** The single range of a "bytes=" header as [start, end] inclusive; null to send the whole file; "unsatisfiable". */
export function parseRange(header: string | null, size: number): [number, number] | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    return [Math.max(0, size - length), size - 1];
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}

export async function serveMediaFile(request: Request, mediaRoot: string): Promise<Response> {
  let segments: string[];
  try {
    segments = mediaSegments(request.url, mediaRoot);
  } catch (error) {
    return plain(error instanceof MediaPathError ? 400 : 500, 'Bad media path');
  }
  const name = segments[segments.length - 1];
  if (name === undefined) return plain(404, 'Not found');
  let file: File;
  try {
    file = await readStoredFile(segments, mediaRoot);
  } catch {
    return plain(404, 'Not found');
  }

  const isPage = segments[0] === pageDirectory;
  const headers = new Headers({
    'Content-Type': mediaTypeOf(name, isPage),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Last-Modified': new Date(file.lastModified).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  });
  headers.set('Content-Security-Policy', isPage ? zoomPagePolicy : 'sandbox');

  const range = parseRange(request.headers.get('Range'), file.size);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${file.size}`);
    return new Response(null, { status: 416, headers });
  }
  const [start, end] = range ?? [0, file.size - 1];
  const length = Math.max(0, end - start + 1);
  headers.set('Content-Length', String(length));
  if (range) headers.set('Content-Range', `bytes ${start}-${end}/${file.size}`);
  const body = request.method === 'HEAD' ? null : file.slice(start, end + 1);
  return new Response(body, { status: range ? 206 : 200, headers });
}
