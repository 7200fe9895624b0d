// The media tree in Cache Storage, for browsers whose service worker cannot read the origin file
// system (or whose page cannot open it). One cache holds an entry per file under the URL the
// screens use, built from the decoded segments (so every spelling of a name finds the one entry),
// and an empty entry under "<directory URL>/" for a directory made empty. The request of each
// entry carries its path and length in headers, so one listing of the keys gives names and sizes
// without a response being read. A large file is kept as pieces, each an entry of its own under
// the file's URL with "?piece=<n>&of=<generation>", and its own entry names the generation and
// the count: WebKit reads the whole body of a put into memory before it stores it, so a guide of
// hundreds of megabytes put whole could take the page past what the system allows it. Works in the
// page and in the service worker.

import { fileErrorCode, WebFileSystemError } from './opfs';

export const mediaCacheName = 'qd-media';
const pathHeader = 'X-Media-Path';
const sizeHeader = 'X-Media-Size';
const piecesHeader = 'X-Media-Pieces';

/** A body longer than this is kept as pieces of this length. */
export const defaultPieceBytes = 8 * 1024 * 1024;

/** A stored file or directory: its decoded segments below the media root. */
export interface CachedEntry {
  segments: string[];
  isFile: boolean;
  size: number;
}

const encodedPath = (segments: readonly string[], isFile: boolean) => segments.map(encodeURIComponent).join('/') + (isFile ? '' : '/');

/** The cache key of the file (or, with isFile false, the directory) at decoded segments. */
export function entryUrl(mediaRoot: string, segments: readonly string[], isFile = true): string {
  return `${mediaRoot}${encodedPath(segments, isFile)}`;
}

export async function openMediaCache(): Promise<Cache> {
  if (typeof caches === 'undefined') throw new WebFileSystemError(fileErrorCode.security, 'this browser has no Cache Storage');
  return caches.open(mediaCacheName);
}

/** A cache entry: the request it is kept under, and the response that holds the content. */
export type Entry = [Request, Response];

/** How a file kept as pieces names them: the generation of its pieces (a file replaced gets a new one) and their count. */
export interface Pieces {
  generation: string;
  count: number;
}

/** The pieces that a file's key or its response names; null for a file kept whole (or any other entry). */
export function piecesOf({ headers }: Request | Response): Pieces | null {
  const match = /^(\w+) (\d+)$/.exec(headers.get(piecesHeader) ?? '');
  return match ? { generation: match[1] ?? '', count: Number(match[2]) } : null;
}

const piecesText = ({ generation, count }: Pieces) => `${generation} ${count}`;

/** The key of the file at decoded segments, which names its size (and its pieces) for listings. */
export function fileRequest(mediaRoot: string, segments: readonly string[], bytes: number, pieces?: Pieces): Request {
  const headers: Record<string, string> = { [pathHeader]: encodedPath(segments, true), [sizeHeader]: String(bytes) };
  if (pieces) headers[piecesHeader] = piecesText(pieces);
  return new Request(entryUrl(mediaRoot, segments), { headers });
}

/** The entry that stores a body of `bytes` bytes, whole or as it arrives. */
export function fileEntry(mediaRoot: string, segments: readonly string[], body: Blob | ReadableStream<Uint8Array>, bytes: number): Entry {
  const size = String(bytes);
  return [fileRequest(mediaRoot, segments, bytes), new Response(body, { headers: { 'Content-Length': size, 'Last-Modified': new Date().toUTCString() } })];
}

/** The entry of a file of `bytes` bytes kept as pieces; put once every piece is in. */
export function piecedFileEntry(mediaRoot: string, segments: readonly string[], pieces: Pieces, bytes: number): Entry {
  return [
    fileRequest(mediaRoot, segments, bytes, pieces),
    new Response(null, { headers: { [piecesHeader]: piecesText(pieces), 'Last-Modified': new Date().toUTCString() } }),
  ];
}

/** The key of a file's piece. */
export function pieceUrl(fileUrl: string, { generation }: Pick<Pieces, 'generation'>, index: number): string {
  return `${fileUrl}?piece=${index}&of=${generation}`;
}

/** The piece a cache key names: its file's URL and generation; null for any other key. */
export function pieceOf(request: Request): { fileUrl: string; generation: string } | null {
  const url = new URL(request.url);
  const generation = url.searchParams.get('of');
  if (generation === null || !url.searchParams.has('piece')) return null;
  return { fileUrl: `${url.origin}${url.pathname}`, generation };
}

export function directoryEntry(mediaRoot: string, segments: readonly string[]): Entry {
  return [
    new Request(entryUrl(mediaRoot, segments, false), { headers: { [pathHeader]: encodedPath(segments, false), [sizeHeader]: '0' } }),
    new Response(null, { headers: { 'Content-Length': '0' } }),
  ];
}

function entryOf(request: Request): CachedEntry | null {
  const path = request.headers.get(pathHeader);
  if (path === null) return null;
  const isFile = !path.endsWith('/');
  const parts = (isFile ? path : path.slice(0, -1)).split('/');
  try {
    return { segments: parts.map(decodeURIComponent), isFile, size: Number(request.headers.get(sizeHeader) ?? 0) };
  } catch {
    return null;
  }
}

/** Every entry of the cache, from one listing. */
export async function cachedEntries(cache: Cache): Promise<CachedEntry[]> {
  const entries: CachedEntry[] = [];
  for (const request of await cache.keys()) {
    const entry = entryOf(request);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The stored file at decoded segments, or null where the cache has none (or there is no Cache Storage). */
export async function cachedFile(mediaRoot: string, segments: readonly string[]): Promise<File | null> {
  const name = segments[segments.length - 1];
  if (name === undefined || typeof caches === 'undefined') return null;
  const url = entryUrl(mediaRoot, segments);
  const match = (key: string) => caches.match(key, { cacheName: mediaCacheName }).catch(() => undefined);
  const response = await match(url);
  if (!response) return null;
  const pieces = piecesOf(response);
  let parts: Blob[];
  if (pieces) {
    const found = await Promise.all(Array.from({ length: pieces.count }, (_, index) => match(pieceUrl(url, pieces, index))));
    // Pieces that are gone (a file replaced while it was read) leave no file to give.
    if (found.some((piece) => !piece)) return null;
    parts = await Promise.all(found.map((piece) => (piece as Response).blob()));
  } else parts = [await response.blob()];
  const modified = Date.parse(response.headers.get('Last-Modified') ?? '');
  return new File(parts, name, { lastModified: Number.isNaN(modified) ? Date.now() : modified });
}
