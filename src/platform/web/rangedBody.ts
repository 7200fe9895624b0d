// A large body fetched in ranges of a piece each, where the source is on the page's own origin (no
// preflight, no CORS header for the server to allow) and the server answers ranges. WebKit's fetch
// takes a body in as fast as the link brings it, however slowly its reader goes: a large file read
// whole waits in the page while the store writes it. In ranges, the next one is asked for only once
// the one before has been read, so no more than a range of the file is held at a time. Each file is
// asked for whole first: most files fit in a range, and their answer can go to the store as it came,
// unread by the page's thread; an answer longer than a range is dropped at its headers and the file
// asked for again in ranges. A server that ignores ranges answers 200 with the whole file, which is
// read as it comes.

import { declaredLength, DownloadError, isEncoded } from './transfer';

/** How much of a file one request asks for: one piece of the Cache Storage store. */
export const defaultRangeBytes = 8 * 1024 * 1024;

/** Asks for `bytes=<first>-<last>` of the source, with the If-Range validator of the first answer when there is one. */
export type FetchRange = (first: number, last: number, validator: string | null) => Promise<Response>;

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/** Whether a large file of this source is asked for in ranges: one on the page's own origin. */
export function inRanges(sourceUrl: string, rangeBytes: number): boolean {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  return rangeBytes > 0 && here !== undefined && originOf(sourceUrl, here) === here;
}

interface ContentRange {
  first: number;
  last: number;
  size: number;
}

function contentRangeOf(response: Response): ContentRange | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range')?.trim() ?? '');
  if (!match) return null;
  const [first, last, size] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return first <= last && last < size ? { first, last, size } : null;
}

/** A strong validator of the file, for If-Range: its ETag, else its Last-Modified date. */
function validatorOf(response: Response): string | null {
  const etag = response.headers.get('ETag');
  if (etag !== null && !etag.startsWith('W/')) return etag;
  return response.headers.get('Last-Modified');
}

/**
 * The range answer that must follow at `first`, checked against the file's size; a changed file
 * or a whole answer fails the transfer, but for the first range, which a server that ignores
 * ranges answers whole.
 */
async function nextRange(fetchRange: FetchRange, first: number, last: number, size: number, validator: string | null): Promise<Response> {
  const response = await fetchRange(first, last, validator);
  if (first === 0 && response.status === 200 && declaredLength(response) === size && !isEncoded(response)) return response;
  const range = response.status === 206 ? contentRangeOf(response) : null;
  if (range === null || range.first !== first || range.size !== size || isEncoded(response)) {
    await response.body?.cancel().catch(() => undefined);
    if (!response.ok) throw new DownloadError(`HTTP ${response.status}`, 'status', response.status);
    throw new DownloadError(`the file changed on the server while it was fetched (bytes ${first}-${last} answered with ${response.status})`);
  }
  return response;
}

/**
 * The whole file as one 200 answer of its full length. A first answer within a range, or not to be
 * fetched in ranges, is the file itself; a longer one is dropped, and the file joined from its
 * ranges, each asked for as the reader reaches it. A server that answers the first range whole
 * gives that answer, read as it comes. A range answer to the first request, which asks for none,
 * fails the transfer.
 */
export function joinedRanges(first: Response, fetchRange: FetchRange, rangeBytes: number, ranged: boolean): Response {
  if (first.status === 206) {
    void first.body?.cancel().catch(() => undefined);
    throw new DownloadError(`the server answered a range that was not asked for (${first.headers.get('Content-Range') ?? 'no Content-Range'})`);
  }
  const size = declaredLength(first);
  if (!ranged || first.status !== 200 || size === null || size <= rangeBytes || isEncoded(first)) return first;
  void first.body?.cancel().catch(() => undefined);
  const validator = validatorOf(first);
  let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | null = null;
  let next = 0;
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      for (;;) {
        const read = reader === null ? null : await reader.read();
        if (read !== null && !read.done) {
          controller.enqueue(read.value);
          return;
        }
        if (next >= size) {
          controller.close();
          return;
        }
        const last = Math.min(next + rangeBytes, size) - 1;
        const range = await nextRange(fetchRange, next, last, size, validator);
        reader = (range.body ?? new Blob([]).stream()).getReader();
        next = range.status === 200 ? size : last + 1;
      }
    },
    cancel: (reason) => reader?.cancel(reason),
  });
  const headers = new Headers(first.headers);
  headers.set('Content-Length', String(size));
  return new Response(body, { status: 200, statusText: 'OK', headers });
}
