// A body fetched in ranges of a piece each, where the source is on the page's own origin (no
// preflight, no CORS header for the server to allow) and the server answers ranges. WebKit's fetch
// takes a body in as fast as the link brings it, however slowly its reader goes: a large file read
// whole waits in the page while the store writes it. In ranges, the next one is asked for only once
// the one before has been read, so no more than a range of the file is held at a time. A server
// that ignores ranges answers 200 with the whole file, which is read as it comes.

import { DownloadError } from './transfer';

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

/** The request headers of a transfer's first request: a first range where the source is on this origin. */
export function firstRequestHeaders(sourceUrl: string, headers: Record<string, string>, rangeBytes: number): Record<string, string> {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (rangeBytes <= 0 || here === undefined || originOf(sourceUrl, here) !== here) return headers;
  return { ...headers, Range: `bytes=0-${rangeBytes - 1}` };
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

const isEncoded = (response: Response) => {
  const encoding = response.headers.get('Content-Encoding');
  return encoding !== null && encoding.toLowerCase() !== 'identity';
};

/** The range answer that must follow at `first`, checked against the file's size; a changed file or a whole answer fails the transfer. */
async function nextRange(fetchRange: FetchRange, first: number, last: number, size: number, validator: string | null): Promise<ReadableStream<Uint8Array<ArrayBuffer>>> {
  const response = await fetchRange(first, last, validator);
  const range = response.status === 206 ? contentRangeOf(response) : null;
  if (range === null || range.first !== first || range.size !== size || isEncoded(response)) {
    await response.body?.cancel().catch(() => undefined);
    if (!response.ok) throw new DownloadError(`HTTP ${response.status}`, 'status', response.status);
    throw new DownloadError(`the file changed on the server while it was fetched (bytes ${first}-${last} answered with ${response.status})`);
  }
  return response.body ?? new Blob([]).stream();
}

/**
 * The whole file as one 200 answer of its full length: the first answer's body, then each next
 * range as the reader reaches it. A first answer that is not a range of the file from its start
 * is the whole file already, or fails the transfer where it is a range that was not asked for.
 * A file within its first range keeps that 206 answer: copying its headers into a new answer
 * costs the download worker more than the whole transfer of a small file.
 */
export function joinedRanges(first: Response, fetchRange: FetchRange, rangeBytes: number): Response {
  if (first.status !== 206) return first;
  const range = contentRangeOf(first);
  if (range === null || range.first !== 0 || isEncoded(first)) {
    void first.body?.cancel().catch(() => undefined);
    throw new DownloadError(`the server answered a range that was not asked for (${first.headers.get('Content-Range') ?? 'no Content-Range'})`);
  }
  // A file within its first range is that answer itself, as a whole answer is.
  if (range.last + 1 === range.size) return first;
  const headers = new Headers(first.headers);
  headers.delete('Content-Range');
  headers.set('Content-Length', String(range.size));
  const validator = validatorOf(first);
  let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> = (first.body ?? new Blob([]).stream()).getReader();
  let next = range.last + 1;
  const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      for (;;) {
        const read = await reader.read();
        if (!read.done) {
          controller.enqueue(read.value);
          return;
        }
        if (next >= range.size) {
          controller.close();
          return;
        }
        const last = Math.min(next + rangeBytes, range.size) - 1;
        reader = (await nextRange(fetchRange, next, last, range.size, validator)).getReader();
        next = last + 1;
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return new Response(body, { status: 200, statusText: 'OK', headers });
}
