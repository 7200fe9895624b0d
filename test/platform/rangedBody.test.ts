import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BodyStore } from '../../src/platform/web/bodyStore';
import { createDownloader } from '../../src/platform/web/downloader';
import { firstRequestHeaders, joinedRanges, type FetchRange } from '../../src/platform/web/rangedBody';
import { checkableLength } from '../../src/platform/web/transfer';

const file = new TextEncoder().encode('0123456789');
const lastModified = 'Sat, 07 Mar 2026 16:05:09 GMT';

/** A server's answer to `bytes=<first>-<last>` of `content`, or the whole of it. */
function answer(content: Uint8Array, range: [number, number] | null, headers: Record<string, string> = {}): Response {
  if (range === null) return new Response(content.slice(), { headers: { 'Content-Length': String(content.length), 'Last-Modified': lastModified, ...headers } });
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
  it('reads the ranges in turn, each asked for only once the one before has been read', async () => {
    const server = rangeServer(file);
    const joined = joinedRanges(answer(file, [0, 3]), server.fetchRange, 4);
    expect(joined.status).toBe(200);
    expect(checkableLength(joined)).toBe(10);
    const reader = joined.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('0123');
    expect(server.asked).toEqual([]);
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('4567');
    expect(server.asked).toEqual([[4, 7, lastModified]]);
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('89');
    expect((await reader.read()).done).toBe(true);
    expect(server.asked).toEqual([
      [4, 7, lastModified],
      [8, 9, lastModified],
    ]);
  });

  it.each([
    ['a server that ignores ranges', answer(file, null)],
    ['a file within its first range', answer(file, [0, 15])],
  ])('is the whole file at once from %s', async (_case, first) => {
    const server = rangeServer(file);
    const joined = joinedRanges(first, server.fetchRange, 16);
    expect(joined).toBe(first);
    expect(checkableLength(joined)).toBe(10);
    expect(await text(joined)).toBe('0123456789');
    expect(server.asked).toEqual([]);
  });

  it('prefers a strong ETag to the date as the validator', async () => {
    const server = rangeServer(file);
    await text(joinedRanges(answer(file, [0, 3], { ETag: '"v2"' }), server.fetchRange, 8));
    expect(server.asked).toEqual([[4, 9, '"v2"']]);
  });

  it.each([
    ['the whole file (it changed, If-Range failed)', () => answer(file, null), /changed on the server/],
    ['a range of a file of another size', () => answer(new TextEncoder().encode('0123456789ab'), [4, 7]), /changed on the server/],
    ['another range', () => answer(file, [5, 8]), /changed on the server/],
    ['a failure status', () => new Response('gone', { status: 404 }), /HTTP 404/],
  ])('fails when a next range is answered with %s', async (_case, next, message) => {
    const joined = joinedRanges(answer(file, [0, 3]), () => Promise.resolve(next()), 4);
    await expect(joined.arrayBuffer()).rejects.toThrow(message);
  });

  it('refuses a first answer that is not the start of the file', () => {
    expect(() => joinedRanges(answer(file, [2, 5]), rangeServer(file).fetchRange, 4)).toThrow(/not asked for/);
  });
});

describe('the first request of a transfer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for a first range only of a source on the page’s own origin', () => {
    vi.stubGlobal('location', { origin: 'https://app.example' });
    const credential = { Authorization: 'Basic eA==' };
    expect(firstRequestHeaders('https://app.example/~/media/a.pdf', credential, 16)).toEqual({ ...credential, Range: 'bytes=0-15' });
    expect(firstRequestHeaders('https://media.example/~/media/a.pdf', credential, 16)).toEqual(credential);
    expect(firstRequestHeaders('/~/media/a.pdf', credential, 16)).toEqual({ ...credential, Range: 'bytes=0-15' });
    expect(firstRequestHeaders('https://app.example/~/media/a.pdf', credential, 0)).toEqual(credential);
  });

  it('stores a file fetched in ranges whole, and an empty file refused as a range asked for whole', async () => {
    vi.stubGlobal('location', { origin: 'https://app.example' });
    const files: Record<string, Uint8Array> = { '/a.pdf': file, '/empty.pdf': new Uint8Array() };
    const requests: string[] = [];
    const fetchImpl = (url: string | URL | Request, init?: RequestInit) => {
      const headers = new Headers(init?.headers);
      const path = new URL(url instanceof Request ? url.url : url).pathname;
      const content = files[path] ?? new Uint8Array();
      const range = /^bytes=(\d+)-(\d+)$/.exec(headers.get('Range') ?? '');
      requests.push(`${path} ${headers.get('Range') ?? 'whole'} ${headers.get('Authorization') ?? ''}`);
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
    const downloader = createDownloader(store, { mediaRoot: 'https://app.example/media/', fetchImpl, rangeBytes: 4 });
    await downloader.download('https://app.example/a.pdf', 'https://app.example/media/pdfs/a.pdf', { Authorization: 'Basic eA==' });
    await downloader.download('https://app.example/empty.pdf', 'https://app.example/media/pdfs/empty.pdf', { Authorization: 'Basic eA==' });
    expect(kept).toEqual(new Map([['pdfs/a.pdf', '0123456789'], ['pdfs/empty.pdf', '']]));
    expect(requests).toEqual([
      '/a.pdf bytes=0-3 Basic eA==',
      '/a.pdf bytes=4-7 Basic eA==',
      '/a.pdf bytes=8-9 Basic eA==',
      '/empty.pdf bytes=0-3 Basic eA==',
      '/empty.pdf whole Basic eA==',
    ]);
  });
});
