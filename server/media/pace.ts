// A body sent at a fixed pace, as over a link of that rate per connection: slices on a schedule
// from the first byte, so timer lateness does not add up, and the writer's back-pressure obeyed.

import type { ServerResponse } from 'node:http';

const sliceBytes = 16 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the writer can take more, or the peer has gone. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done).off('close', done);
      resolve();
    };
    res.on('drain', done).on('close', done);
  });
}

/**
 * Resolves once the whole body is written, or the peer has gone. Before each slice it waits for
 * `ready` (a stalled link); the schedule starts again after a wait, as the link's would.
 */
export async function sendPaced(res: ServerResponse, body: Buffer, bytesPerSecond: number, ready: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  let start = performance.now();
  let startedAt = 0;
  let gone = false;
  res.once('close', () => (gone = true));
  for (let sent = 0; sent < body.length && !gone; ) {
    const before = performance.now();
    await ready();
    const waited = performance.now() - before;
    if (waited > 1) {
      start = performance.now();
      startedAt = sent;
    }
    if (gone) break;
    const slice = body.subarray(sent, sent + sliceBytes);
    sent += slice.length;
    // A slice leaves once the link would have carried it.
    const due = start + ((sent - startedAt) / bytesPerSecond) * 1000 - performance.now();
    if (due > 0) await sleep(due);
    if (gone) break;
    if (!res.write(slice)) await drained(res);
  }
  if (!gone) res.end();
}
