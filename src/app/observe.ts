// Joins a fan-out of asynchronous requests: a counter in the root state that each answer lowers,
// watched by an observer that acts once when it reads 0 and then removes itself.

import { watch } from 'vue';

export type StopObserving = () => void;

/**
 * Observes `read()` now and after every change (synchronously, so each answer is handled whole
 * before the next one). The first time it reads 0 the observer removes itself and calls `onZero`.
 */
export function whenZero(read: () => number | undefined, onZero: () => void): StopObserving {
  return observe(read, (value, stop) => {
    if (value === 0) {
      stop();
      onZero();
    }
  });
}

/**
 * Observes `read()` now and after every change; the listener gets the value and a function that
 * removes the observer.
 */
export function observe<T>(read: () => T, listener: (value: T, stop: StopObserving) => void): StopObserving {
  let stopped = false;
  // The first run comes before watch() returns, so the handle is filled in afterwards.
  const handle: { stopWatch?: StopObserving } = {};
  const stop = () => {
    stopped = true;
    handle.stopWatch?.();
  };
  handle.stopWatch = watch(
    read,
    (value) => {
      if (!stopped) listener(value, stop);
    },
    { flush: 'sync', immediate: true },
  );
  if (stopped) handle.stopWatch();
  return stop;
}
