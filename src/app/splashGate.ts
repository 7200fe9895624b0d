// When the splash screen goes: as soon as the first screen can show (shown with the home screen's
// texts, its route resolved), and never while a step of start-up is failing. Failures take turns:
// one message at a time, each with its own "Try Again".

import type { SplashScreen } from '../platform/ports';

/** One lane of start-up work whose failures show on the splash screen. */
export interface SplashLane {
  /** Shows the message with "Try Again" (bringing the splash back); resolves at the tap that tries again. */
  failure(message: string): Promise<void>;
  /** The lane's step has succeeded (after a failure or not). */
  cleared(): void;
}

export interface SplashGate {
  /** The first screen, shown once the home screen's texts were known, has resolved its route. */
  screenShown(): void;
  lane(): SplashLane;
  /** The catalogue is loaded. */
  settled(): void;
  /** Resolves once the catalogue is loaded or a failure message shows. */
  whenSettled(): Promise<void>;
}

export function createSplashGate(splash: SplashScreen): SplashGate {
  let screenReady = false;
  const failing = new Set<SplashLane>();
  let hidden = false;
  let turn = Promise.resolve();
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));

  const hideWhenReady = () => {
    if (hidden || failing.size > 0 || !screenReady) return;
    hidden = true;
    splash.hide();
  };

  return {
    screenShown() {
      screenReady = true;
      hideWhenReady();
    },
    lane() {
      const lane: SplashLane = {
        failure(message) {
          failing.add(lane);
          const shown = turn.then(
            () =>
              new Promise<void>((resolve) => {
                hidden = false;
                settle();
                let tried = false;
                splash.showMessage(message, {
                  label: 'Try Again',
                  run: () => {
                    // A second tap while the first retry runs starts nothing.
                    if (tried) return;
                    tried = true;
                    resolve();
                  },
                });
              }),
          );
          turn = shown;
          return shown;
        },
        cleared() {
          failing.delete(lane);
          hideWhenReady();
        },
      };
      return lane;
    },
    settled: () => settle(),
    whenSettled: () => settled,
  };
}
