// The manifest: the inventory of the last complete download, with the dates it recorded.

import { idKey } from './collect';
import type { MediaEntry } from './types';

/** The date assumed for an Id that the manifest does not hold. */
export const defaultManifestDate = '2015-01-01T01:01:01.000Z';

/**
 * The instant of a date text in the manifest's form ("2014-10-21T17:52:16.000Z"), or null when
 * it does not read as one. The round trip rejects what the lenient Date parser would accept.
 */
function readInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const time = Date.parse(text);
  if (Number.isNaN(time)) return null;
  return new Date(time).toISOString() === text ? time : null;
}

/** Whether a catalogue date is strictly later than a manifest date; an unreadable date never is. */
export function isLaterThan(catalogueDate: unknown, manifestDate: unknown): boolean {
  const catalogue = readInstant(catalogueDate);
  const manifest = readInstant(manifestDate);
  return catalogue !== null && manifest !== null && catalogue > manifest;
}

/** The entries by Id; the first entry of an Id wins, as a first-match lookup would find it. */
export function indexById(entries: readonly MediaEntry[]): Map<string, MediaEntry> {
  const index = new Map<string, MediaEntry>();
  for (const entry of entries) {
    const key = idKey(entry?.Id);
    if (key !== null && !index.has(key)) index.set(key, entry);
  }
  return index;
}

function copyEntry(entry: MediaEntry): MediaEntry {
  return { Id: entry.Id, Url: entry.Url, Extension: entry.Extension, DateLastModified: entry.DateLastModified };
}

/**
 * The manifest after a run: the run's inventory in its order, as plain copies, except that an Id
 * whose transfer failed keeps the previous manifest's entry, or is left out when it had none, so
 * that the next check fetches it again.
 */
export function nextManifest(
  inventory: readonly MediaEntry[],
  previous: readonly MediaEntry[] | null,
  failedIds: ReadonlySet<string>,
): MediaEntry[] {
  const previousById = indexById(previous ?? []);
  const manifest: MediaEntry[] = [];
  for (const entry of inventory) {
    const key = idKey(entry.Id) ?? '';
    const kept = failedIds.has(key) ? previousById.get(key) : entry;
    if (kept) manifest.push(copyEntry(kept));
  }
  return manifest;
}
