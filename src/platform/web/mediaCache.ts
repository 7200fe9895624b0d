// The media tree in Cache Storage, for browsers whose service worker cannot read the origin file
// system (or whose page cannot open it). One cache holds an entry per file under the URL the
// screens use, built from the decoded segments (so every spelling of a name finds the one entry),
// and an empty entry under "<directory URL>/" for a directory made empty. The request of each
// entry carries its path and length in headers, so one listing of the keys gives names and sizes
// without a response being read. Works in the page and in the service worker.

import { fileErrorCode, WebFileSystemError } from './opfs';

export const mediaCacheName = 'qd-media';
const pathHeader = 'X-Media-Path';
const sizeHeader = 'X-Media-Size';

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

/** The entry that stores a body of `bytes` bytes, whole or as it arrives. */
export function fileEntry(mediaRoot: string, segments: readonly string[], body: Blob | ReadableStream<Uint8Array>, bytes: number): Entry {
  const size = String(bytes);
  return [
    new Request(entryUrl(mediaRoot, segments), { headers: { [pathHeader]: encodedPath(segments, true), [sizeHeader]: size } }),
    new Response(body, { headers: { 'Content-Length': size, 'Last-Modified': new Date().toUTCString() } }),
  ];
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
  const response = await caches.match(entryUrl(mediaRoot, segments), { cacheName: mediaCacheName }).catch(() => undefined);
  if (!response) return null;
  const modified = Date.parse(response.headers.get('Last-Modified') ?? '');
  return new File([await response.blob()], name, { lastModified: Number.isNaN(modified) ? Date.now() : modified });
}
