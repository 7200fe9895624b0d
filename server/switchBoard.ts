// The live switches of one server and the product requests they hold open.

import { type BadProductsAnswer, type DemoSwitches, defaultSwitches, parseSwitchPatch } from './switches';

export type HoldOutcome = 'released' | 'dropped';

export class SwitchBoard {
  private current: DemoSwitches;
  private readonly initial: DemoSwitches;
  private readonly held = new Set<(outcome: HoldOutcome) => void>();

  constructor(initial: Partial<DemoSwitches> = {}) {
    this.initial = { ...defaultSwitches, ...parseSwitchPatch(initial) };
    this.current = { ...this.initial };
  }

  get switches(): Readonly<DemoSwitches> {
    return this.current;
  }

  /** Applies a checked patch; throws SwitchError and changes nothing when any key is bad. */
  set(patch: unknown): DemoSwitches {
    this.current = { ...this.current, ...parseSwitchPatch(patch) };
    return { ...this.current };
  }

  /** Back to the switches the server started with; held requests are answered. */
  reset(): DemoSwitches {
    this.current = { ...this.initial };
    this.settleHeld('released');
    return { ...this.current };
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
