/*
 * Checks how a large file is fetched as successive byte ranges and read as one response. The first
 * request asks for the whole file; its answer gives the size and the validator, and is used as it
 * is when short enough. Otherwise its body is dropped and each range is asked for as the reader
 * gets there, with that validator. answer() builds what a server would send and rangeServer()
 * notes what was asked, while the last test runs the downloader itself over a store in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BodyStore } from '../../src/platform/web/bodyStore';
import { createDownloader } from '../../src/platform/web/downloader';
import { inRanges, joinedRanges, type FetchRange } from '../../src/platform/web/rangedBody';
import { checkableLength } from '../../src/platform/web/transfer';

/**
 * Each digit equals its own offset, so the text read shows which bytes were fetched.
 */
const file = new TextEncoder().encode('0123456789');
const lastModified = 'Sat, 07 Mar 2026 16:05:09 GMT';

/** A server's answer to `bytes=<first>-<last>` of `content`, or the whole of it. */
function answer(content: Uint8Array, range: [number, number] | null, headers: Record<string, string> = {}): Response {
  // The extra headers are spread last, so a case can add to the usual ones or replace them.
  if (range === null) return new Response(content.slice(), { headers: { 'Content-Length': String(content.length), 'Last-Modified': lastModified, ...headers } });
  // The end of a range is inclusive and is cut to the file, as HTTP has it: bytes 8 to 11 of these
  // ten become 8-9, with a length of 2.
  const [first, last] = [range[0], Math.min(range[1], content.length - 1)];
  return new Response(content.slice(first, last + 1), {
    status: 206,
    headers: { 'Content-Length': String(last - first + 1), 'Content-Range': `bytes ${first}-${last}/${content.length}`, 'Last-Modified': lastModified, ...headers },
  });
}

/** Fetches ranges of `content`, noting each request. */
function rangeServer(content: Uint8Array) {
  const asked: Array<[number, number, string | null]> = [];
  const fetchRange: FetchRange = (first, last, validator) => {
    asked.push([first, last, validator]);
    return Promise.resolve(answer(content, [first, last]));
  };
  return { asked, fetchRange };
}

const text = async (response: Response) => new TextDecoder().decode(await response.arrayBuffer());

describe('a file joined from its ranges', () => {
  it('drops a first answer longer than a range and reads the ranges in turn, each asked for only once the one before has been read', async () => {
    const server = rangeServer(file);
    const joined = joinedRanges(answer(file, null), server.fetchRange, 4, true);
    expect(joined.status).toBe(200);
    // The joined response states the length of the whole file, although its body comes from three
    // shorter answers.
    expect(checkableLength(joined)).toBe(10);
    const reader = joined.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('0123');
    // A ReadableStream with its default queue pulls one chunk ahead, which would already show a
    // second request here.
    expect(server.asked).toEqual([[0, 3, lastModified]]);
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('4567');
    expect(server.asked).toEqual([
      [0, 3, lastModified],
      [4, 7, lastModified],
    ]);
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('89');
    expect((await reader.read()).done).toBe(true);
    // The size is known from the first answer, so the end is found without a request past byte 9.
    expect(server.asked).toHaveLength(3);
  });

  it.each([
    ['a file within its first range', answer(file, null), 16, true],
    ['a source not fetched in ranges', answer(file, null), 4, false],
  ])('is the first answer itself for %s', async (_case, first, rangeBytes, ranged) => {
    const server = rangeServer(file);
    const joined = joinedRanges(first, server.fetchRange, rangeBytes, ranged);
    // The very same object comes back: ten bytes fit in a range of 16, and in the other case
    // ranges are off although ten is more than 4.
    expect(joined).toBe(first);
    expect(await text(joined)).toBe('0123456789');
    expect(server.asked).toEqual([]);
  });

  it('reads the whole file that a server ignoring ranges answers to the first range', async () => {
    // An answer with the whole file is accepted for the first range, since nothing has been read
    // yet and it starts at byte 0. For a later range the same answer is a failure, as the cases
    // below show.
    const joined = joinedRanges(answer(file, null), () => Promise.resolve(answer(file, null)), 4, true);
    expect(await text(joined)).toBe('0123456789');
  });

  it('prefers a strong ETag to the date as the validator', async () => {
    const server = rangeServer(file);
    // Only the first answer carries the ETag; the range answers have just the date. That both
    // requests send "v2" shows that the validator is taken once, from the first answer. The second
    // range ends at 9 and not at 15, cut to the size of the file.
    await text(joinedRanges(answer(file, null, { ETag: '"v2"' }), server.fetchRange, 8, true));
    expect(server.asked).toEqual([
      [0, 7, '"v2"'],
      [8, 9, '"v2"'],
    ]);
  });

  // Each case would otherwise join bytes that do not belong together: a body starting again at 0,
  // a total of 12 where the first answer said 10, or bytes 5-8 where 4-7 were asked for.
  it.each([
    ['the whole file (it changed, If-Range failed)', () => answer(file, null), /changed on the server/],
    ['a range of a file of another size', () => answer(new TextEncoder().encode('0123456789ab'), [4, 7]), /changed on the server/],
    ['another range', () => answer(file, [5, 8]), /changed on the server/],
    ['a failure status', () => new Response('gone', { status: 404 }), /HTTP 404/],
  ])('fails when a next range is answered with %s', async (_case, next, message) => {
    // The first range succeeds, so the failure comes in the middle of the body: joinedRanges
    // itself returns normally and reading the body rejects.
    let asked = 0;
    const joined = joinedRanges(answer(file, null), () => Promise.resolve(asked++ === 0 ? answer(file, [0, 3]) : next()), 4, true);
    await expect(joined.arrayBuffer()).rejects.toThrow(message);
  });

  it('refuses a range answer to the first request, which asks for none', () => {
    // This one throws from the call itself, before any body is read, unlike the failures of a next
    // range.
    expect(() => joinedRanges(answer(file, [0, 5]), rangeServer(file).fetchRange, 4, true)).toThrow(/not asked for/);
  });
});

describe('the first request of a transfer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches in ranges only a source on the page’s own origin', () => {
    // The origin is compared with the page's location, which has to be stubbed here. A path
    // without an origin counts as the page's own.
    vi.stubGlobal('location', { origin: 'https://app.example' });
    expect(inRanges('https://app.example/~/media/a.pdf', 16)).toBe(true);
    expect(inRanges('https://media.example/~/media/a.pdf', 16)).toBe(false);
    expect(inRanges('/~/media/a.pdf', 16)).toBe(true);
    // A range size of 0 turns ranges off, even for the page's own origin.
    expect(inRanges('https://app.example/~/media/a.pdf', 0)).toBe(false);
  });

  it('stores a file fetched in ranges whole, and an empty file as answered', async () => {
    vi.stubGlobal('location', { origin: 'https://app.example' });
    const files: Record<string, Uint8Array> = { '/a.pdf': file, '/empty.pdf': new Uint8Array() };
    const requests: string[] = [];
    const fetchImpl = (url: string | URL | Request, init?: RequestInit) => {
      const headers = new Headers(init?.headers);
      const path = new URL(url instanceof Request ? url.url : url).pathname;
      const content = files[path] ?? new Uint8Array();
      const range = /^bytes=(\d+)-(\d+)$/.exec(headers.get('Range') ?? '');
      requests.push(`${path} ${headers.get('Range') ?? 'whole'} ${headers.get('Authorization') ?? ''}`);
      // No range of an empty file can be satisfied, so asking for one would end in a 416. The
      // expected requests therefore hold just the whole request for it.
      if (range && Number(range[1]) >= content.length) return Promise.resolve(new Response(null, { status: 416 }));
      return Promise.resolve(answer(content, range ? [Number(range[1]), Number(range[2])] : null));
    };
    const kept = new Map<string, string>();
    const store: BodyStore = {
      async keep(segments, response) {
        kept.set(segments.join('/'), await text(response));
      },
      removeTemporaryFiles: () => Promise.resolve(0),
    };
    // With ranges of 4 the ten bytes take three requests after the first: 0-3, 4-7 and 8-9. Each
    // of them must carry the caller's Authorization header again.
    const downloader = createDownloader(store, { mediaRoot: 'https://app.example/media/', fetchImpl, rangeBytes: 4 });
    await downloader.download('https://app.example/a.pdf', 'https://app.example/media/pdfs/a.pdf', { Authorization: 'Basic eA==' });
    await downloader.download('https://app.example/empty.pdf', 'https://app.example/media/pdfs/empty.pdf', { Authorization: 'Basic eA==' });
    expect(kept).toEqual(new Map([['pdfs/a.pdf', '0123456789'], ['pdfs/empty.pdf', '']]));
    expect(requests).toEqual([
      '/a.pdf whole Basic eA==',
      '/a.pdf bytes=0-3 Basic eA==',
      '/a.pdf bytes=4-7 Basic eA==',
      '/a.pdf bytes=8-9 Basic eA==',
      '/empty.pdf whole Basic eA==',
    ]);
  });
});
