// The index of the guides follows the library: every downloaded PDF that the shown products name
// (the manifest's entries the inventory holds, by the stamp of the file's last change) is read
// into it when the page is idle, one guide at a time, a
// replaced one read again and a purged one taken out. Its work is a pass, started at start-up and
// after each change of the manifest; a pass goes on from what the index holds, so a restart
// resumes where the last one stopped. One window at a time runs a pass (the index's own lock; the
// index never writes the library). A guide whose text cannot be read is kept as such, with a log
// line, and not read again until its file changes; one missing from the device is left for later.

import { reactive, watch } from 'vue';
import { pdfsDirectory, type DeviceFacts } from '../base/deviceFacts';
import { describeError, type Log } from '../base/log';
import { whenIdle } from '../base/timing';
import type { MediaEntry } from '../catalogue/types';
import { lastSegment } from '../platform/mediaNames';
import type { GuideIndex, GuidePageHit, GuideSearchResult, IndexedGuide, PassagePart } from '../platform/ports';
import type { Library } from './library';

/** A downloaded guide: its key (the still-encoded last segment of its Url) and its file's stamp. */
export interface DownloadedGuide {
  key: string;
  stamp: string;
}

export interface GuideIndexState {
  /** The downloaded guides whose current file the index holds. */
  ready: number;
  /** The downloaded guides, less those whose text cannot be read. */
  total: number;
  /** What the index takes on the device; null until known. */
  bytes: number | null;
  working: boolean;
}

export interface GuideIndexing {
  readonly state: Readonly<GuideIndexState>;
  /** Brings the index in line with the library; resolves when the pass (and any it queued) has ended. */
  refresh(): Promise<void>;
  search(text: string, limit: number): Promise<GuideSearchResult>;
  /** A passage of the hit's page; nothing when the file cannot be read. */
  passage(hit: GuidePageHit): Promise<PassagePart[]>;
}

/** The manifest's PDFs in the pdfs directory that the inventory names, one per key (the first). */
export function downloadedGuides(manifest: readonly MediaEntry[] | null, inventory: readonly MediaEntry[]): DownloadedGuide[] {
  const named = new Set(inventory.map((entry) => entry.Url));
  const guides = new Map<string, DownloadedGuide>();
  for (const entry of manifest ?? []) {
    if (entry.Extension !== 'pdf' || !named.has(entry.Url)) continue;
    const key = lastSegment(entry.Url);
    if (key !== '' && !guides.has(key)) guides.set(key, { key, stamp: entry.DateLastModified });
  }
  return [...guides.values()];
}

/** What a pass does: the guides to read (new or changed), and the keys to take out. */
export function guideIndexPlan(downloaded: readonly DownloadedGuide[], indexed: readonly IndexedGuide[]): { read: DownloadedGuide[]; remove: string[] } {
  const held = new Map(indexed.map((guide) => [guide.key, guide.stamp]));
  const wanted = new Set(downloaded.map((guide) => guide.key));
  return {
    read: downloaded.filter((guide) => held.get(guide.key) !== guide.stamp),
    remove: indexed.filter((guide) => !wanted.has(guide.key)).map((guide) => guide.key),
  };
}

/** The counts of "N of M" for the downloaded guides and what the index holds. */
export function guideCounts(downloaded: readonly DownloadedGuide[], indexed: readonly IndexedGuide[]): { ready: number; total: number } {
  const held = new Map(indexed.map((guide) => [guide.key, guide]));
  let ready = 0;
  let total = 0;
  for (const guide of downloaded) {
    const current = held.get(guide.key);
    const isCurrent = current !== undefined && current.stamp === guide.stamp;
    if (isCurrent && current.unreadable !== undefined) continue;
    total++;
    if (isCurrent) ready++;
  }
  return { ready, total };
}

export interface GuideIndexingDeps {
  guides: GuideIndex;
  library: Pick<Library, 'manifest' | 'inventory'>;
  facts: Pick<DeviceFacts, 'media'>;
  log: Log;
  /** Waits for an idle moment of the page before a pass and before each guide. */
  idle?: () => Promise<void>;
  /** The reactive state to fill, where the caller holds it from before this module loaded. */
  state?: GuideIndexState;
}

export function createGuideIndexing({ guides, library, facts, log, idle = whenIdle, state = reactive<GuideIndexState>({ ready: 0, total: 0, bytes: null, working: false }) }: GuideIndexingDeps): GuideIndexing {
  const fileUrlOf = (key: string) => (facts.media ? `${facts.media.rootUrl}${pdfsDirectory}${key}` : null);
  let running: Promise<void> | null = null;
  let again = false;

  const count = async () => {
    const indexed = await guides.list();
    Object.assign(state, guideCounts(downloadedGuides(library.manifest, library.inventory), indexed), { bytes: await guides.bytes() });
    return indexed;
  };

  const pass = async () => {
    // The worker starts at the first pass, once the screens are done with their own work.
    await idle();
    // Before the start's first inventory the library names nothing yet: the index stays as it is.
    if (library.inventory.length === 0) return;
    const indexed = await count();
    const plan = guideIndexPlan(downloadedGuides(library.manifest, library.inventory), indexed);
    if (plan.remove.length > 0) await guides.remove(plan.remove);
    for (const guide of plan.read) {
      await idle();
      const fileUrl = fileUrlOf(guide.key);
      if (fileUrl === null) return;
      try {
        const kept = await guides.read(guide.key, fileUrl, guide.stamp);
        if (kept.unreadable !== undefined) log(`guide index: ${guide.key} skipped: ${kept.unreadable}`);
      } catch (error) {
        log(`guide index: ${guide.key} not read (${describeError(error)}); it is read at a later pass`);
      }
      await count();
    }
    if (plan.remove.length > 0) await count();
  };

  const refresh = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    state.working = true;
    running = guides
      .exclusively(async () => {
        do {
          again = false;
          await pass();
        } while (again);
      })
      .catch((error: unknown) => log(`guide index: a pass failed: ${describeError(error)}`))
      .finally(() => {
        running = null;
        state.working = false;
      });
    return running;
  };

  // The manifest and the inventory are replaced as a whole after each change: each replacement starts a pass.
  watch(
    () => [library.manifest, library.inventory, facts.media] as const,
    ([, , media]) => {
      if (media) void refresh();
    },
    // Made after start-up may have filled the library already.
    { immediate: true },
  );
  guides.onChange(() => void count().catch(() => undefined));

  return {
    state,
    refresh,
    search: (text, limit) => guides.search(text, limit),
    async passage(hit) {
      const fileUrl = fileUrlOf(hit.key);
      if (fileUrl === null) return [];
      try {
        return await guides.passage(hit, fileUrl);
      } catch (error) {
        log(`guide index: no passage of ${hit.key} page ${hit.page} (${describeError(error)})`);
        return [];
      }
    },
  };
}
