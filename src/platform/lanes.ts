// A fixed number of lanes, given out in the order they were asked for: how the downloaders keep
// to five bodies arriving at once while the next transfers wait their turn beside them.

/** Gives a lane back; a second call does nothing. */
export type Release = () => void;

export interface Lanes {
  /** Resolves once a lane is free, in the order of the calls; rejects with the signal's reason if it aborts first. */
  take(signal?: AbortSignal): Promise<Release>;
}

export function createLanes(count: number): Lanes {
  let free = count;
  const waiting: Array<() => void> = [];
  const lane = (): Release => {
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const next = waiting.shift();
      if (next) next();
      else free++;
    };
  };
  return {
    take(signal) {
      if (signal?.aborted) return Promise.reject(signal.reason as Error);
      if (free > 0) {
        free--;
        return Promise.resolve(lane());
      }
      return new Promise<Release>((resolve, reject) => {
        const grant = () => {
          signal?.removeEventListener('abort', abandon);
          resolve(lane());
        };
        const abandon = () => {
          waiting.splice(waiting.indexOf(grant), 1);
          reject(signal?.reason as Error);
        };
        waiting.push(grant);
        signal?.addEventListener('abort', abandon, { once: true });
      });
    },
  };
}
