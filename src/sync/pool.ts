// A fixed number of workers over a list, taking its items in list order.

/**
 * Runs `work` on the items, at most `size` at once: the first `size` items start together, and
 * each end starts the next item. Once `stop()` answers true no new item starts; resolves when
 * the items in flight have ended.
 */
export async function runPool<T>(items: readonly T[], size: number, work: (item: T) => Promise<void>, stop: () => boolean): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length && !stop()) {
      const item = items[next++] as T;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
}
