// The "N of M files" line of a running transfer. The line follows the run at most every 250 ms,
// so a fast run does not redraw it at every file; screen readers hear the count when the run
// starts and then at most every 10 s, not at every file.

import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue';

export interface RunProgress {
  done: number;
  total: number;
}

export const lineEveryMs = 250;
export const announceEveryMs = 10_000;

/** Follows `source` at most once per `intervalMs`: at once when the last change is that old, else with the latest value when it is. */
function throttled(source: () => RunProgress | null, intervalMs: number): Ref<RunProgress | null> {
  const shown = ref<RunProgress | null>(source());
  let lastShownAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = () => {
    timer = undefined;
    lastShownAt = Date.now();
    shown.value = source();
  };
  watch(source, (value) => {
    // The end of a run (and a new one) shows at once.
    if (value === null || shown.value === null || value.total !== shown.value.total) {
      clearTimeout(timer);
      show();
      return;
    }
    if (timer !== undefined) return;
    const wait = lastShownAt + intervalMs - Date.now();
    if (wait <= 0) show();
    else timer = setTimeout(show, wait);
  });
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));
  return shown;
}

export function useRunCount(source: () => RunProgress | null): { line: Ref<RunProgress | null>; announced: Ref<RunProgress | null> } {
  return { line: throttled(source, lineEveryMs), announced: throttled(source, announceEveryMs) };
}
