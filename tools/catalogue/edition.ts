// The two editions of the demo catalogue. "shipped" is the copy packaged with the app;
// "published" is what the demo maker server serves later: Ostwick added, a handful of products
// added and retired, and about one file in ten changed since (a later DateLastModified).

import { Random } from './random';

export type Edition = 'shipped' | 'published';

export const editions: readonly Edition[] = ['shipped', 'published'];

export function isEdition(value: unknown): value is Edition {
  return editions.includes(value as Edition);
}

const dayMs = 86_400_000;
const firstMediaDate = Date.UTC(2014, 0, 1);
const lastShippedMediaDate = Date.UTC(2025, 5, 30, 23, 59, 59);
const changedShare = 0.1;

/** When the file was last changed in the shipped edition: 2014 to mid-2025. */
export function shippedMediaTime(seed: number, mediaKey: string): number {
  const rng = Random.keyed(seed, 'media-date', mediaKey);
  const span = (lastShippedMediaDate - firstMediaDate) / 1000;
  return firstMediaDate + Math.floor(rng.next() * span) * 1000;
}

/** The same file in the given edition: a changed file is two weeks to fourteen months newer. */
export function mediaTime(seed: number, mediaKey: string, edition: Edition): number {
  const shipped = shippedMediaTime(seed, mediaKey);
  if (edition === 'shipped') return shipped;
  const rng = Random.keyed(seed, 'media-change', mediaKey);
  if (!rng.chance(changedShare)) return shipped;
  return shipped + rng.int(14, 420) * dayMs + rng.int(1, 86_399) * 1000;
}
