// A download run cut short (a closed browser, a killed tab) leaves its mark in the store: the home
// screen tells how much of it is on the device, and offers the rest.

import type { RunMark } from './library';
import type { DownloadEntry } from './types';

/** The stored mark of a run under way, or null when there is none or it is not in its shape. */
export function readRunMark(value: unknown): RunMark | null {
  if (typeof value !== 'object' || value === null) return null;
  const { total, fileIds } = value as Partial<Record<keyof RunMark, unknown>>;
  if (typeof total !== 'number' || !Number.isInteger(total) || total <= 0) return null;
  if (!Array.isArray(fileIds) || !fileIds.every((id): id is string => typeof id === 'string')) return null;
  return { total, fileIds };
}

/**
 * How far the interrupted run got: of its files, those the download list no longer names are on
 * the device. Null when nothing of it is left to fetch (another window finished it).
 */
export function interruptedRunCount(mark: RunMark | null, downloadList: readonly DownloadEntry[]): { stored: number; total: number } | null {
  if (mark === null) return null;
  const runIds = new Set(mark.fileIds);
  const left = new Set(downloadList.filter((entry) => runIds.has(entry.fileId)).map((entry) => entry.fileId)).size;
  if (left === 0) return null;
  return { stored: Math.max(0, mark.total - left), total: mark.total };
}
