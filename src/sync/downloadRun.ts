// The transfers of one download run: five bodies arriving at a time in list order (the downloader
// holds the next ones, so a lane's next request starts as soon as its body has arrived, while that
// body is stored beside it), paused
// while the connection is lost, one more try for a failure that may pass, and a stop that aborts
// what is arriving.
//
// A transfer that fails with an answer of the server (a status) or of the device fails its file.
// One that gets no answer, or whose body breaks off, is held against the connection: the port's
// word and a probe of the media server. Without a connection the run pauses and the file goes
// back to the front of the queue, not counted as failed; with one, the failure was the file's and
// it gets its one more try.

import type { Log } from '../base/log';
import type { Connection } from './connection';
import type { TransferControl, TransferOutcome } from './transfer';
import type { DownloadEntry } from './types';

export const transfersAtOnce = 5;
/** Lets the update screen finish its change to Transfer first (the run's own reads go on meanwhile). */
export const startDelayMs = 500;
/** A failure that may pass (a 5xx, or no answer while the server can be reached) is tried once more after this. */
export const retryDelayMs = 2000;
/** A run that has waited this long for its connection ends as stopped. */
export const lostConnectionLimitMs = 10 * 60 * 1000;

export interface RunEvents {
  /** After every file that has ended (stored or failed), with the number ended so far and the file. */
  onEnded(done: number, entry: DownloadEntry): void;
  /** A file was stored: its write has finished. */
  onStored(entry: DownloadEntry): void;
  /** The run starts waiting for its connection (true), or goes on (false). */
  onWaiting(waiting: boolean): void;
}

export interface TransferRunOptions extends RunEvents {
  entries: readonly DownloadEntry[];
  /** Starts one transfer of an entry. */
  transfer(entry: DownloadEntry, control: Required<TransferControl>): Promise<TransferOutcome>;
  /** What a probe of the media server asks for. */
  probeUrl: string;
  connection: Connection;
  /** Stop Download. */
  stop: AbortSignal;
  log: Log;
}

/** How the transfers ended: all of them; or no new one started since the device was full, or the run was stopped. */
export type TransfersEnd = 'ended' | 'storage-full' | 'stopped';

export interface TransfersResult {
  end: TransfersEnd;
  stored: ReadonlySet<DownloadEntry>;
  failed: ReadonlySet<DownloadEntry>;
}

interface Job {
  entry: DownloadEntry;
  /** Its place in the list: the queue keeps list order, and a file put back goes before the later ones. */
  index: number;
  retried: boolean;
}

type Mode =
  /** Transfers start while a lane is free. */
  | 'running'
  /** A probe decides whether a failure was the connection's: nothing new starts meanwhile. */
  | 'holding'
  /** The connection is lost: nothing runs until it is back. */
  | 'waiting'
  /** The run ends once the transfers in flight have. */
  | 'ending';

export function runTransfers(options: TransferRunOptions): Promise<TransfersResult> {
  const { entries, connection, log } = options;
  const queue: Job[] = entries.map((entry, index) => ({ entry, index, retried: false }));
  /** Every transfer that has not ended; the ones whose bodies have not arrived (each with its abort); of those, the ones that have a lane. */
  const inFlight = new Set<Job>();
  const arriving = new Map<Job, AbortController>();
  const started = new Set<Job>();
  const retries = new Set<ReturnType<typeof setTimeout>>();
  const stored = new Set<DownloadEntry>();
  const failed = new Set<DownloadEntry>();
  let undecided = 0;
  let mode: Mode = 'running';
  let end: TransfersEnd = 'ended';
  let probe: Promise<boolean> | null = null;
  // Aborts the wait for the connection and its time limit.
  let waitingFor: AbortController | null = null;
  let limitTimer: ReturnType<typeof setTimeout> | undefined;
  let finish: (result: TransfersResult) => void = () => undefined;
  const finished = new Promise<TransfersResult>((resolve) => (finish = resolve));
  const stopListening = connection.onLost(() => {
    if (mode === 'running' || mode === 'holding') wait();
  });
  const onStop = () => endRun('stopped');
  options.stop.addEventListener('abort', onStop, { once: true });

  const putBack = (job: Job) => {
    const at = queue.findIndex((queued) => queued.index > job.index);
    queue.splice(at < 0 ? queue.length : at, 0, job);
  };

  const settleIfDone = () => {
    if (inFlight.size > 0 || undecided > 0) return;
    if (mode === 'ending' || (mode === 'running' && queue.length === 0 && retries.size === 0)) {
      stopListening();
      options.stop.removeEventListener('abort', onStop);
      finish({ end, stored, failed });
    }
  };

  const ended = (job: Job, outcome: 'stored' | 'failed') => {
    if (outcome === 'stored') {
      stored.add(job.entry);
      options.onStored(job.entry);
    } else failed.add(job.entry);
    options.onEnded(stored.size + failed.size, job.entry);
  };

  // The downloader lets five bodies arrive at once and holds the next five, so that a lane starts its
  // next transfer the moment its body is in; the bodies being stored are held to five more, which
  // would otherwise pile up where the store is slower than the link.
  const fill = () => {
    while (mode === 'running' && arriving.size < 2 * transfersAtOnce && inFlight.size < 3 * transfersAtOnce) {
      const job = queue.shift();
      if (!job) break;
      start(job);
    }
    settleIfDone();
  };

  const retryOrFail = (job: Job) => {
    if (job.retried) {
      ended(job, 'failed');
      return;
    }
    job.retried = true;
    const timer = setTimeout(() => {
      retries.delete(timer);
      putBack(job);
      fill();
    }, retryDelayMs);
    retries.add(timer);
  };

  /** Whether the media server answers; one probe at a time, and nothing new starts while it runs. */
  const connected = (): Promise<boolean> => {
    if (!connection.reported()) return Promise.resolve(false);
    if (!probe) {
      if (mode === 'running') mode = 'holding';
      probe = connection.reaches(options.probeUrl).then((answered) => {
        probe = null;
        if (mode === 'holding' && answered) mode = 'running';
        return answered;
      });
    }
    return probe;
  };

  const decide = async (job: Job, outcome: Exclude<TransferOutcome, 'stored'>) => {
    switch (outcome) {
      case 'storage-full':
        ended(job, 'failed');
        endRun('storage-full');
        return;
      case 'failed':
        ended(job, 'failed');
        return;
      case 'server-error':
        retryOrFail(job);
        return;
      case 'network':
        undecided++;
        try {
          const answered = await connected();
          if (mode === 'ending') return;
          if (answered) retryOrFail(job);
          else {
            putBack(job);
            wait();
          }
        } finally {
          undecided--;
        }
    }
  };

  function start(job: Job) {
    const abort = new AbortController();
    inFlight.add(job);
    arriving.set(job, abort);
    const onStarted = () => started.add(job);
    const onReceived = () => {
      arriving.delete(job);
      started.delete(job);
      fill();
    };
    void options.transfer(job.entry, { signal: abort.signal, onStarted, onReceived }).then(async (outcome) => {
      inFlight.delete(job);
      arriving.delete(job);
      started.delete(job);
      if (outcome === 'stored') ended(job, 'stored');
      // Aborted by a pause: the loss broke it, and it goes again first. Aborted by a stop: left for the next check.
      else if (abort.signal.aborted) {
        if (mode !== 'ending') putBack(job);
      } else if (mode !== 'ending') await decide(job, outcome);
      fill();
    });
  }

  function wait() {
    if (mode === 'waiting' || mode === 'ending') return;
    mode = 'waiting';
    log(`downloadFilesFromServer: the connection is lost; ${stored.size + failed.size} of ${entries.length} files ended, waiting for it`);
    // A body that has arrived is stored all the same.
    for (const abort of arriving.values()) abort.abort(new DOMException('the connection is lost', 'AbortError'));
    options.onWaiting(true);
    waitingFor = new AbortController();
    const until = waitingFor.signal;
    limitTimer = setTimeout(() => {
      log(`downloadFilesFromServer: no connection for ${lostConnectionLimitMs / 60000} minutes; the run stops`);
      endRun('stopped');
    }, lostConnectionLimitMs);
    void connection.whenBack(options.probeUrl, until).then((back) => {
      if (!back || mode !== 'waiting') return;
      clearTimeout(limitTimer);
      waitingFor = null;
      log('downloadFilesFromServer: the connection is back');
      mode = 'running';
      options.onWaiting(false);
      fill();
    });
  }

  function endRun(why: Exclude<TransfersEnd, 'ended'>) {
    if (mode === 'ending') return;
    const wasWaiting = mode === 'waiting';
    mode = 'ending';
    end = why;
    clearTimeout(limitTimer);
    waitingFor?.abort();
    for (const timer of retries) clearTimeout(timer);
    retries.clear();
    if (wasWaiting) options.onWaiting(false);
    // A stop aborts the bodies still arriving (a whole body is stored all the same), so nothing
    // partial is kept; a full device lets the bodies arriving end (among them one that took the
    // lane of the transfer that failed before the run heard of it), and starts no more.
    for (const [job, abort] of arriving) {
      if (why === 'stopped' || !started.has(job)) abort.abort(new DOMException(`the download ${why === 'stopped' ? 'was stopped' : 'has no room'}`, 'AbortError'));
    }
    settleIfDone();
  }

  if (options.stop.aborted) endRun('stopped');
  else if (queue.length > 0 && !connection.reported()) wait();
  fill();
  return finished;
}
