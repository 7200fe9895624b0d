// What the runner and the contract page agree on.

/** The room the runner gives the site (webkit-run --quota), so that a larger body cannot be stored. */
export const contractRoom = 8 * 1024 * 1024;
/** Where the runner serves the bundle of killableDownload.worker.ts. */
export const killableWorkerPath = '/killable-download.js';
