// The browser's offer to install the app. Chromium fires `beforeinstallprompt` when the app can be
// installed: the event is kept (and the browser's own banner held back) until the app shows it
// with prompt(). iOS browsers have no such event; they are told apart by their features:
// `navigator.standalone` is false in a tab, true when started from the Home Screen. The app runs
// installed in standalone display mode, or from the `appinstalled` event on.

import type { AppInstallation, InstallChoice, InstallOffer } from '../ports';

/** Chromium's event; not in the DOM's types. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: string }>;
}

type InstallWindow = Pick<Window, 'addEventListener' | 'matchMedia'> & { navigator: Navigator & { standalone?: boolean } };

const isPromptEvent = (event: Event): event is BeforeInstallPromptEvent =>
  typeof (event as Partial<BeforeInstallPromptEvent>).prompt === 'function' && (event as Partial<BeforeInstallPromptEvent>).userChoice !== undefined;

/** Listens from the start: the browser's offer may come before the rest of the app is made. */
export function createWebInstallation(win: InstallWindow = window): AppInstallation {
  const standaloneDisplay = win.matchMedia('(display-mode: standalone)');
  const homeScreenBrowser = win.navigator.standalone === false && !('onbeforeinstallprompt' in win);
  let installed = standaloneDisplay.matches || win.navigator.standalone === true;
  let kept: BeforeInstallPromptEvent | null = null;
  const listeners: Array<() => void> = [];
  const changed = () => {
    for (const listener of listeners) listener();
  };

  win.addEventListener('beforeinstallprompt', (event) => {
    if (!isPromptEvent(event)) return;
    event.preventDefault();
    kept = event;
    changed();
  });
  win.addEventListener('appinstalled', () => {
    installed = true;
    kept = null;
    changed();
  });
  standaloneDisplay.addEventListener('change', () => {
    installed ||= standaloneDisplay.matches;
    changed();
  });

  const offer = (): InstallOffer => {
    if (installed) return 'installed';
    if (kept) return 'prompt';
    return homeScreenBrowser ? 'home-screen' : 'none';
  };

  return {
    offer,
    onChange: (listener) => listeners.push(listener),
    async prompt(): Promise<InstallChoice | null> {
      const event = kept;
      if (!event || installed) return null;
      // An event shows its prompt once.
      kept = null;
      changed();
      await event.prompt();
      const { outcome } = await event.userChoice;
      return outcome === 'accepted' ? 'accepted' : 'dismissed';
    },
  };
}
