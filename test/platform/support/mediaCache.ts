// Direct Cache Storage access for the browser tests: a clean media cache, and files put and read
// in it in the format of the web adapters, without going through the adapters under test.

import { cachedEntries, cachedFile, fileEntry, mediaCacheName } from '../../../src/platform/web/mediaCache';
import { mediaRoot } from './opfs';

const segmentsOf = (path: string) => (path ? path.split('/') : []);

export async function clearCachedMedia(): Promise<void> {
  await caches.delete(mediaCacheName);
}

export async function putCached(path: string, content: string | Uint8Array = 'x'): Promise<void> {
  const segments = segmentsOf(path);
  const body = new Blob([typeof content === 'string' ? content : (content as Uint8Array<ArrayBuffer>)]);
  await (await caches.open(mediaCacheName)).put(...fileEntry(mediaRoot, segments, body, body.size));
}

export async function readCached(path: string): Promise<string | undefined> {
  const file = await cachedFile(mediaRoot, segmentsOf(path));
  return file ? file.text() : undefined;
}

export async function hasCached(path: string): Promise<boolean> {
  return (await readCached(path)) !== undefined;
}

/** The names directly below a directory, files and directories alike; [] when it is missing. */
export async function listCached(path: string): Promise<string[]> {
  if (!(await caches.has(mediaCacheName))) return [];
  const directory = segmentsOf(path);
  const names = new Set<string>();
  for (const entry of await cachedEntries(await caches.open(mediaCacheName))) {
    const below = entry.segments.length > directory.length && directory.every((name, index) => entry.segments[index] === name);
    if (below) names.add(entry.segments[directory.length] ?? '');
  }
  return [...names].sort();
}
