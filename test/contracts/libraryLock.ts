// Contract of LibraryLock: one holder at a time among the pages that share it, in the order they
// asked; `ifAvailable` runs nothing while another holds it; a failed work gives the lock back.

import { describe, expect, it } from 'vitest';
import type { LibraryLock } from '../../src/platform/ports';

/** Two pages of one origin, each with its own lock over the one they share. */
export interface LibraryLockSetup {
  first: LibraryLock;
  second: LibraryLock;
}

export function libraryLockContract(adapter: string, setup: () => LibraryLockSetup | Promise<LibraryLockSetup>): void {
  describe(`LibraryLock contract: ${adapter}`, () => {
    it('gives the lock to one page at a time, the next in turn, and tells each who else holds it', async () => {
      const { first, second } = await setup();
      const order: string[] = [];
      let release = (): void => undefined;
      const held = first.run(async () => {
        order.push('first in');
        expect(await first.heldElsewhere()).toBe(false);
        expect(await second.heldElsewhere()).toBe(true);
        await new Promise<void>((resolve) => (release = resolve));
        order.push('first out');
        return 'first';
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await second.run(() => Promise.resolve('now'), { ifAvailable: true })).toBeNull();
      const waiting = second.run(() => {
        order.push('second in');
        return Promise.resolve('second');
      });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(order).toEqual(['first in']);
      release();
      expect(await Promise.all([held, waiting])).toEqual(['first', 'second']);
      expect(order).toEqual(['first in', 'first out', 'second in']);
      expect(await first.heldElsewhere()).toBe(false);
      expect(await second.heldElsewhere()).toBe(false);
    });

    it('gives the lock back when the work fails, and rejects with its error', async () => {
      const { first, second } = await setup();
      await expect(first.run(() => Promise.reject(new Error('the write failed')))).rejects.toThrow('the write failed');
      expect(await second.run(() => Promise.resolve('free'), { ifAvailable: true })).toBe('free');
    });
  });
}
