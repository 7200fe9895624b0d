// The manifest: the inventory of the last complete download, with the dates it recorded.

import type { MediaEntry } from '../catalogue/types';

/** The date assumed for an Id that the manifest does not hold. */
export const defaultManifestDate = '2015-01-01T01:01:01.000Z';

/**
 * The instant of a date text in the manifest's form ("2014-10-21T17:52:16.000Z"), or null when
 * it does not read as one. The round trip rejects what the lenient Date parser would accept.
 */
function readInstant(text: string): number | null {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return null;
  return new Date(time).toISOString() === text ? time : null;
}

/** Whether a catalogue date is strictly later than a manifest date; an unreadable date never is. */
export function isLaterThan(catalogueDate: string, manifestDate: string): boolean {
  const catalogue = readInstant(catalogueDate);
  const manifest = readInstant(manifestDate);
  return catalogue !== null && manifest !== null && catalogue > manifest;
}

/** The entries by Id; the first entry of an Id wins, as a first-match lookup would find it. */
export function indexById(entries: readonly MediaEntry[]): Map<string, MediaEntry> {
  const index = new Map<string, MediaEntry>();
  for (const entry of entries) if (!index.has(entry.Id)) index.set(entry.Id, entry);
  return index;
}

/**
 * A manifest for the inventory, in inventory order: the inventory's own entry for the Ids that
 * `takesNew` accepts, else the previous manifest's entry for the Id, or none.
 */
function mergedManifest(
  inventory: readonly MediaEntry[],
  previous: readonly MediaEntry[] | null,
  takesNew: (id: string) => boolean,
): MediaEntry[] {
  const previousById = indexById(previous ?? []);
  const manifest: MediaEntry[] = [];
  for (const entry of inventory) {
    const kept = takesNew(entry.Id) ? entry : previousById.get(entry.Id);
    if (kept) manifest.push({ Id: kept.Id, Url: kept.Url, Extension: kept.Extension, DateLastModified: kept.DateLastModified });
  }
  return manifest;
}

/**
 * The manifest after a run: the run's inventory, except that an Id whose transfer failed keeps
 * the previous manifest's entry, or is left out when it had none, so that the next check fetches
 * it again.
 */
export function nextManifest(inventory: readonly MediaEntry[], previous: readonly MediaEntry[] | null, failedIds: ReadonlySet<string>): MediaEntry[] {
  return mergedManifest(inventory, previous, (id) => !failedIds.has(id));
}

/**
 * The manifest while a run goes on: the transfers completed so far added to the previous manifest,
 * whose entries for Ids outside the run's inventory stay as they are (only a completion drops them).
 */
export function progressManifest(inventory: readonly MediaEntry[], previous: readonly MediaEntry[] | null, completedIds: ReadonlySet<string>): MediaEntry[] {
  const manifest = mergedManifest(inventory, previous, (id) => completedIds.has(id));
  const named = new Set(inventory.map((entry) => entry.Id));
  for (const entry of previous ?? []) if (!named.has(entry.Id)) manifest.push(entry);
  return manifest;
}
