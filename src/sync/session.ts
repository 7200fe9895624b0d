// What the sync modules share about the work in progress.

export interface SyncSession {
  /** A download run has started and has not yet stored (or failed to store) its manifest. */
  transferRunning: boolean;
}
