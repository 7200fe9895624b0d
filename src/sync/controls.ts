// The update controls as the screens drive them: checks for updates, download runs and the update
// screen's wake lock. `updates.ts` implements them.

import type { SyncState } from './status';

/** The wake lock that the update screen holds while it shows. */
export interface WakeLockControl {
  /** Whether the lock is held (it changes when the platform answers). */
  readonly held: boolean;
  acquire(): void;
  release(): void;
}

/** Checks for updates and download runs, as the update screen and the buttons that lead to it drive them. */
export interface SyncControls {
  readonly state: Readonly<SyncState>;
  /**
   * The check request of "Check for Updates", "Download Spec Files" and "Try Again", without the
   * move to the update screen: tests the connection and starts a check, or on iOS within two
   * minutes of the last read of the web API shows the last inventory's count. Starts nothing while
   * a check or a download run is under way.
   */
  requestCheck(): void;
  /** "Download Now": starts a run over the download list. */
  startDownload(): void;
  /**
   * At start: a download run that the browser carries on in the background shows as the run under
   * way, and the outcome of one that ended while the app was closed shows as a run's end. Answers
   * whether there was either.
   */
  resumeBackground(): Promise<boolean>;
  /** "Stop Download": the run under way stops; what it stored is kept. */
  stopDownload(): void;
  /** "Download All Again" and "Download the Rest": a run over every file the catalogue names, or over those still due, without a check. */
  downloadFiles(which: 'all' | 'due'): void;
  /**
   * "Remove Downloaded Files": removes every media file and empties the manifest (the catalogue
   * stays), under the library's lock; answers false, removing nothing, while this page runs a download.
   */
  removeDownloadedFiles(): Promise<boolean>;
  /** "Main Menu" and "Support": a check that is showing stops showing; its work goes on. */
  leaveChecking(): void;
  readonly wakeLock: WakeLockControl;
  /** Runs the listener when the last transfer of a run has ended (before the run's completion steps); answers a function that removes it. */
  onTransfersEnded(listener: () => void): () => void;
}
