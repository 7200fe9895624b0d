/** Resolves after `ms` on the (possibly faked) timer; 0 still waits for a timer turn. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
