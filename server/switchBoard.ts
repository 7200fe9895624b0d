// The live switches of one server, the product requests they hold open, and the media outage
// under way.

import { type BadProductsAnswer, type DemoSwitches, type MediaOutageMode, defaultSwitches, parseSwitchPatch } from './switches';

export type HoldOutcome = 'released' | 'dropped';

/** Hears the start of every media outage. */
export type OutageListener = (mode: MediaOutageMode) => void;

export class SwitchBoard {
  private current: DemoSwitches;
  private readonly initial: DemoSwitches;
  private readonly held = new Set<(outcome: HoldOutcome) => void>();
  private outageEndsAt = 0;
  private outageTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly outageWaiters = new Set<() => void>();
  private readonly outageListeners = new Set<OutageListener>();

  constructor(initial: Partial<DemoSwitches> = {}) {
    this.initial = { ...defaultSwitches, ...parseSwitchPatch(initial) };
    this.current = { ...this.initial };
    this.startOutage(this.current.mediaOutageMs);
  }

  get switches(): Readonly<DemoSwitches> {
    return this.current;
  }

  /** Applies a checked patch; throws SwitchError and changes nothing when any key is bad. */
  set(patch: unknown): DemoSwitches {
    const checked = parseSwitchPatch(patch);
    this.current = { ...this.current, ...checked };
    if (checked.mediaOutageMs !== undefined) this.startOutage(checked.mediaOutageMs);
    return { ...this.current };
  }

  /** Back to the switches the server started with; held requests are answered, an outage ends. */
  reset(): DemoSwitches {
    this.current = { ...this.initial };
    this.settleHeld('released');
    this.endOutage();
    return { ...this.current };
  }

  /** How media connections are dropped now, or null outside an outage. */
  get mediaOutage(): MediaOutageMode | null {
    return Date.now() < this.outageEndsAt ? this.current.mediaOutageMode : null;
  }

  /** Milliseconds the outage under way still lasts. */
  get mediaOutageLeftMs(): number {
    return Math.max(0, this.outageEndsAt - Date.now());
  }

  /** Resolves once no outage is under way. */
  outageOver(): Promise<void> {
    if (this.mediaOutage === null) return Promise.resolve();
    return new Promise((resolve) => this.outageWaiters.add(resolve));
  }

  /** Calls back at the start of every outage; answers a function that stops it. */
  onOutage(listener: OutageListener): () => void {
    this.outageListeners.add(listener);
    return () => this.outageListeners.delete(listener);
  }

  /** Ends the outage under way and stops its timer (the server closes). */
  endOutage(): void {
    clearTimeout(this.outageTimer);
    this.outageEndsAt = 0;
    for (const resolve of [...this.outageWaiters]) resolve();
    this.outageWaiters.clear();
  }

  private startOutage(ms: number): void {
    this.endOutage();
    if (ms <= 0) return;
    this.outageEndsAt = Date.now() + ms;
    this.outageTimer = setTimeout(() => this.endOutage(), ms);
    for (const listener of [...this.outageListeners]) listener(this.current.mediaOutageMode);
  }

  shouldHoldProducts(brandId: string): boolean {
    const hang = this.current.hangProducts;
    return hang === 'all' || hang === brandId;
  }

  /** The bad answer a brand's product list gets instead of itself, or null for its list. */
  badAnswerFor(brandId: string): BadProductsAnswer | null {
    const bad = this.current.badProducts;
    return bad === 'all' || bad === brandId ? this.current.badProductsAnswer : null;
  }

  /** Resolves "released" on reset, or "dropped" when the server closes or `abandon` fires first. */
  hold(abandon: (drop: () => void) => void): Promise<HoldOutcome> {
    return new Promise((resolve) => {
      const settle = (outcome: HoldOutcome) => {
        if (!this.held.delete(settle)) return;
        resolve(outcome);
      };
      this.held.add(settle);
      abandon(() => settle('dropped'));
    });
  }

  get heldCount(): number {
    return this.held.size;
  }

  dropHeld(): void {
    this.settleHeld('dropped');
  }

  private settleHeld(outcome: HoldOutcome): void {
    for (const settle of [...this.held]) settle(outcome);
  }
}
