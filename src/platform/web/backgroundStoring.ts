// The service worker's side of a background run: when the browser's background fetch ends (all
// tried, or aborted), every answer that arrived is stored as a run stores it (the downloader over
// the Cache Storage body store: a 2xx status, the declared length, one atomic put, a checked name)
// and the run's manifest is committed under the library's lock, read from the store and written
// back, with the completion's marks when every file was tried. The outcome is kept for the page.
// Background Fetch hands the worker the answers only in these events: the browser holds them
// until then.

import { lastSegment } from '../mediaNames';
import type { BackgroundOutcome, BackgroundRunPlan, LibraryChannel, LibraryLock } from '../ports';
import type { BackgroundFetchEvent } from './backgroundFetchTypes';
import { backgroundEndedMessage, backgroundRunId, readPlan, saveOutcome } from './backgroundRunRecord';
import { createCacheBodyStore } from './cacheBodyStore';
import { createDownloader } from './downloader';
import { createIndexedDbStore } from './keyValueStore';
import { createWebLibraryChannel } from './libraryChannel';
import { createWebLibraryLock } from './libraryLock';

const manifestKey = 'filesManifestStore';

export interface BackgroundWorker {
  scope: string;
  mediaRoot: string;
  addEventListener(type: string, listener: (event: Event) => void): void;
  /** Posts to every window of the app. */
  tellPages(message: unknown): Promise<void>;
  /** A tap on the browser's notice: the app's window in front, or a new one on the update screen. */
  openApp(): Promise<void>;
  log?: (line: string) => void;
}

/** What was stored of the handed-over files, by their index in the plan. */
interface Stored {
  stored: ReadonlySet<number>;
  /** Every file was tried (the fetch ended rather than being aborted). */
  complete: boolean;
}

async function storeAnswers(event: BackgroundFetchEvent, plan: BackgroundRunPlan, mediaRoot: string, log: (line: string) => void): Promise<Set<number>> {
  const answers = new Map<string, Promise<Response>>();
  for (const record of await event.registration.matchAll()) answers.set(record.request.url, record.responseReady);
  const fetchFromRecords = (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : new URL(String(input)).href;
    return answers.get(url) ?? Promise.reject(new TypeError('no answer arrived'));
  };
  const downloader = createDownloader(createCacheBodyStore(mediaRoot), { mediaRoot, fetchImpl: fetchFromRecords });
  const stored = new Set<number>();
  await Promise.all(
    plan.files.map(async (file, index) => {
      try {
        await downloader.download(new URL(file.source).href, file.target, {}, undefined);
        stored.add(index);
      } catch (error) {
        // The kind alone: the source is logged elsewhere, never with the request.
        log(`background download: not stored (${(error as { kind?: string }).kind ?? 'failed'}): ${file.target}`);
      }
    }),
  );
  return stored;
}

/** The run's manifest over the stored one: a run's entry where its rule holds, else the stored entry of the Id, or none. */
function runManifest(plan: BackgroundRunPlan, storedManifest: unknown, { stored, complete }: Stored): unknown[] {
  const previous = new Map<string, unknown>();
  for (const entry of Array.isArray(storedManifest) ? (storedManifest as Array<{ Id?: unknown }>) : []) {
    if (entry && typeof entry.Id === 'string' && !previous.has(entry.Id)) previous.set(entry.Id, entry);
  }
  const takes = (rule: BackgroundRunPlan['manifest'][number]['rule']) => rule === 'stored' || (rule === 'complete' && complete) || (typeof rule === 'number' && stored.has(rule));
  return plan.manifest.flatMap(({ entry, rule }) => {
    if (takes(rule)) return [entry];
    const kept = previous.get(entry.Id);
    return kept ? [kept] : [];
  });
}

function outcomeOf(plan: BackgroundRunPlan, { stored, complete }: Stored): BackgroundOutcome {
  const storedBefore = plan.endedBefore - plan.failedBefore;
  if (!complete) return { kind: 'stopped', stored: storedBefore + stored.size, total: plan.total };
  const failedNames = [...plan.failedNames, ...plan.files.filter((_, index) => !stored.has(index)).map((file) => lastSegment(file.source))];
  const failed = plan.failedBefore + plan.files.length - stored.size;
  return plan.total > 0 && failed === plan.total ? { kind: 'nothing-stored', total: plan.total, failedNames } : { kind: 'complete', total: plan.total, failed, failedNames };
}

/** The library's lock and channel, the pages' own. */
interface Library {
  lock: LibraryLock;
  channel: LibraryChannel;
}

/** Commits the run's manifest (and, for a run that ended, its completion); answers the outcome. */
async function commit(plan: BackgroundRunPlan, result: Stored, { lock, channel }: Library): Promise<BackgroundOutcome> {
  const outcome = outcomeOf(plan, result);
  // A run of which nothing was stored leaves the store as it was, as it does in the page.
  if (outcome.kind === 'nothing-stored') return outcome;
  const store = createIndexedDbStore();
  try {
    await lock.run(async () => {
      const manifest = runManifest(plan, await store.get(manifestKey), result);
      if (outcome.kind === 'complete') {
        await store.setMany([
          [manifestKey, manifest],
          ['last_update', new Date()],
          ['HasSyncFix', 'True'],
          ['firstDownloadPending', false],
        ]);
      } else await store.set(manifestKey, manifest);
    });
  } catch {
    return { kind: 'save-failed' };
  }
  channel.post({ type: 'library-changed', what: 'manifest' });
  channel.post({ type: 'run-ended', outcome: outcome.kind });
  return outcome;
}

export function listenForBackgroundRuns(worker: BackgroundWorker): void {
  const log = worker.log ?? ((line: string) => console.log(line));
  const library: Library = { lock: createWebLibraryLock(), channel: createWebLibraryChannel() };
  const finish = async (event: BackgroundFetchEvent, complete: boolean) => {
    const plan = await readPlan(worker.scope);
    if (!plan) {
      log('background download: the run has no plan; nothing stored');
      return;
    }
    const stored = await storeAnswers(event, plan, worker.mediaRoot, log);
    const outcome = await commit(plan, { stored, complete }, library);
    log(`background download: ${outcome.kind}; ${stored.size} of ${plan.files.length} handed-over files stored`);
    await saveOutcome(worker.scope, outcome);
    await worker.tellPages({ type: backgroundEndedMessage });
  };
  const ended = (complete: boolean) => (event: Event) => {
    const fetchEvent = event as BackgroundFetchEvent;
    if (fetchEvent.registration.id !== backgroundRunId) return;
    fetchEvent.waitUntil(finish(fetchEvent, complete));
  };
  worker.addEventListener('backgroundfetchsuccess', ended(true));
  worker.addEventListener('backgroundfetchfail', ended(true));
  worker.addEventListener('backgroundfetchabort', ended(false));
  worker.addEventListener('backgroundfetchclick', (event) => {
    const fetchEvent = event as BackgroundFetchEvent;
    if (fetchEvent.registration.id === backgroundRunId) fetchEvent.waitUntil(worker.openApp());
  });
}
