// Waits, deadlines and combined abort signals, on the page's own timers (setTimeout), which the
// tests drive with fake timers.

/** Resolves after `ms`. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface Deadline {
  /** Aborts with a "TimeoutError" once the time is up. */
  signal: AbortSignal;
  /** Stops the timer once the work it guards has ended. */
  clear(): void;
}

/** A signal that aborts `ms` from now, as AbortSignal.timeout does, but on setTimeout so that tests can advance it. */
export function deadline(ms: number): Deadline {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The deadline has passed.', 'TimeoutError')), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** A signal that aborts as soon as one of `signals` does: AbortSignal.any, which WebKit before 17.4 lacks. */
export function anySignal(signals: readonly AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}

type FrameScheduler = (callback: () => void) => unknown;

/**
 * Resolves once the next frame has been drawn (a timer turn after its animation frame), or on
 * the next timer turn where the page draws no frames (Node, a hidden page).
 */
export function afterNextFrame(): Promise<void> {
  const requestFrame = (globalThis as { requestAnimationFrame?: FrameScheduler }).requestAnimationFrame;
  return new Promise((resolve) => {
    if (typeof requestFrame !== 'function' || (globalThis as { document?: Document }).document?.hidden) {
      setTimeout(resolve, 0);
      return;
    }
    requestFrame.call(globalThis, () => setTimeout(resolve, 0));
  });
}

/**
 * Resolves once what is drawn now has been shown: the next frame, then a moment in which the
 * page is idle, since that frame may still be on its way to the screen when its timer turn comes.
 */
export function afterPaint(): Promise<void> {
  return afterNextFrame().then(() => whenIdle());
}

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

/**
 * Resolves when the page has nothing else to do (requestIdleCallback, at most `timeoutMs` later),
 * or on the next timer turn where there is no idle callback (Node, older WebKit).
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof requestIdle === 'function') requestIdle.call(globalThis, () => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
