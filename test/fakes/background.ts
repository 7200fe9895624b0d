// A fake of the browser's background download: the test hides the page, sees the plan handed
// over, counts files as ended and ends the run as a service worker would (its writes made by the test).

import type { BackgroundDownloads, BackgroundOutcome, BackgroundRun, BackgroundRunPlan } from '../../src/platform/ports';

export class FakeBackgroundRun implements BackgroundRun {
  private listeners = new Set<(ended: number) => void>();
  private count: number;
  aborted = false;
  private finish: (outcome: BackgroundOutcome) => void = () => undefined;
  readonly outcome = new Promise<BackgroundOutcome>((resolve) => (this.finish = resolve));

  constructor(
    readonly total: number,
    endedBefore: number,
  ) {
    this.count = endedBefore;
  }
  ended() {
    return this.count;
  }
  onProgress(listener: (ended: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  abort() {
    this.aborted = true;
    return Promise.resolve();
  }
  /** Files of the run have ended in the background. */
  advance(files: number) {
    this.count += files;
    for (const listener of [...this.listeners]) listener(this.count);
  }
  end(outcome: BackgroundOutcome) {
    this.finish(outcome);
  }
}

export class FakeBackground implements BackgroundDownloads {
  /** Whether the browser can take the sources; the sources it was asked about. */
  can = true;
  /** The browser refuses the hand-over. */
  refuses = false;
  readonly asked: string[][] = [];
  readonly plans: BackgroundRunPlan[] = [];
  readonly runs: FakeBackgroundRun[] = [];
  /** What find() answers at start. */
  found: FakeBackgroundRun | { finished: BackgroundOutcome } | null = null;
  private hiddenListeners = new Set<() => void>();

  canHandOver(sources: readonly string[]) {
    this.asked.push([...sources]);
    return this.can;
  }
  onHidden(listener: () => void) {
    this.hiddenListeners.add(listener);
    return () => void this.hiddenListeners.delete(listener);
  }
  hide() {
    for (const listener of [...this.hiddenListeners]) listener();
  }
  handOver(plan: BackgroundRunPlan) {
    this.plans.push(plan);
    if (this.refuses) return Promise.resolve(null);
    const run = new FakeBackgroundRun(plan.total, plan.endedBefore);
    this.runs.push(run);
    return Promise.resolve(run);
  }
  find() {
    return Promise.resolve(this.found);
  }
}
