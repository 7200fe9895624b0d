// The page shell's state: whether the header bar shows and its title, the direction of the latest
// move (which slide the next screen takes), the height of the header spacer, and the bar of a
// download run under the header.

import { shallowReactive, type Component } from 'vue';
import { spacerHeight } from './headerSpacer';
import type { Writable } from '../writable';

export type Direction = 'dir-forw' | 'dir-back';

/** Wait between a change of direction and the route change, so the entering screen takes the new slide. */
export const directionWaitMs = 100;

export interface Shell {
  readonly headerShown: boolean;
  readonly title: string;
  readonly direction: Direction;
  /** Height of the header spacer in whole pixels. */
  readonly spacerHeight: number;
  /**
   * The bar that shows a download run on the other screens: none until the update screen, where
   * every run starts, hands it over (it comes in that screen's chunk, not the first one).
   */
  readonly runBar: Component | null;
  showRunBar(bar: Component): void;
  showHeader(): void;
  hideHeader(): void;
  setTitle(title: string): void;
  /** Takes the header bar's rendered height (0 while hidden). */
  measureHeader(height: number): void;
  /**
   * The direction rule: when the direction is already the one asked for the move happens at once;
   * otherwise the direction changes first and the move follows 100 ms later. Answers the wait.
   */
  move(direction: Direction, change: () => void): number;
}

export function createShell(): Shell {
  const shell = shallowReactive<Writable<Shell>>({
    headerShown: false,
    title: '',
    direction: 'dir-forw',
    spacerHeight: spacerHeight(0),
    runBar: null,
    showRunBar(bar) {
      shell.runBar = bar;
    },
    showHeader() {
      shell.headerShown = true;
    },
    hideHeader() {
      shell.headerShown = false;
    },
    setTitle(title) {
      shell.title = title;
    },
    measureHeader(height) {
      const next = spacerHeight(height);
      if (shell.spacerHeight !== next) shell.spacerHeight = next;
    },
    move(direction, change) {
      if (shell.direction === direction) {
        change();
        return 0;
      }
      shell.direction = direction;
      // Never cancelled: two quick moves both happen.
      setTimeout(change, directionWaitMs);
      return directionWaitMs;
    },
  });
  return shell;
}
