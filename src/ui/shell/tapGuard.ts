// Taps on the screens are ignored while a move is under way: from the tap that asked for it,
// through the direction wait and the entering screen's transition, and for a short while after,
// so that a quick second tap does not land on whatever the new screen has under the finger.

import { computed, shallowReactive } from 'vue';
import { slideMs } from './transition';

/** How long after a move's route change taps stay ignored, beyond the entering transition itself. */
export const settleMs = slideMs + 150;

export interface TapGuard {
  /** True while taps on the screens are ignored. */
  readonly settling: boolean;
  /** A navigation operation asks for a move that happens `waitMs` from now. */
  moveRequested(waitMs: number): void;
  enterStarted(): void;
  enterEnded(): void;
}

export function createTapGuard(): TapGuard {
  const fields = shallowReactive({ quiet: false, entering: 0 });
  const settling = computed(() => fields.quiet || fields.entering > 0);
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    get settling() {
      return settling.value;
    },
    moveRequested(waitMs) {
      clearTimeout(quietTimer);
      fields.quiet = true;
      quietTimer = setTimeout(() => {
        fields.quiet = false;
      }, waitMs + settleMs);
    },
    enterStarted() {
      fields.entering++;
    },
    enterEnded() {
      fields.entering = Math.max(0, fields.entering - 1);
    },
  };
}
