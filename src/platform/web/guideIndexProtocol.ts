// The messages between the page and the guide index's worker: each request carries an id that
// its one answer repeats. pdf.js, run inside the worker, posts messages of its own to the page,
// which carry no such id and are left alone.

import type { GuidePageHit, GuideSearchResult, IndexedGuide, PassagePart } from '../ports';

export type GuideIndexRequest = { id: number } & (
  | { op: 'list' }
  | { op: 'read'; key: string; fileUrl: string; stamp: string }
  | { op: 'remove'; keys: string[] }
  | { op: 'search'; text: string; limit: number }
  | { op: 'passage'; hit: GuidePageHit; fileUrl: string }
  | { op: 'bytes' }
);

export interface GuideIndexAnswers {
  list: IndexedGuide[];
  read: IndexedGuide;
  remove: undefined;
  search: GuideSearchResult;
  passage: PassagePart[];
  bytes: number;
}

export type GuideIndexReply = { id: number } & ({ ok: true; value: unknown } | { ok: false; message: string });

/** The worker's first message: where the media files are, and whether it fetches them (the shells' files) rather than read a media store. */
export interface GuideIndexStart {
  mediaRoot: string;
  fetchFiles: boolean;
}

export const isGuideIndexReply = (data: unknown): data is GuideIndexReply =>
  typeof data === 'object' && data !== null && typeof (data as { id?: unknown }).id === 'number' && typeof (data as { ok?: unknown }).ok === 'boolean';

/** The channel on which a window's worker tells the others that the index changed. */
export const guideIndexChannel = 'qd-guide-index';
