// Persistent storage and the install offer in Chromium: the contracts on the page's own
// StorageManager and window, and the offer read from the features of other browsers.

import { describe, expect, it } from 'vitest';
import type { InstallChoice } from '../../src/platform/ports';
import { createWebInstallation } from '../../src/platform/web/installation';
import { createWebPersistence } from '../../src/platform/web/persistence';
import { installationContract, persistenceContract } from '../contracts/keeping';

/** The event Chromium fires when the app can be installed, as a page can make it. */
function installPromptEvent(choice: InstallChoice) {
  // dispatchEvent accepts real Event objects only, so the extra members are put onto one. It has
  // to be cancelable: otherwise preventDefault has no effect and defaultPrevented would stay
  // false.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompts: 0,
    // The function refers to the constant it is being assigned to, which works because it runs
    // only after the assignment. The count lets a test prove that the browser's dialog was not
    // opened.
    prompt: () => {
      event.prompts++;
      return Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome: choice, platform: 'web' }),
  });
  return event;
}

persistenceContract('StorageManager', () => createWebPersistence());
installationContract('window', () => ({
  installation: createWebInstallation(),
  // The installation is created together with this object, before offerPrompt can be called, so
  // its listener on the real window is in place when the event arrives.
  offerPrompt: (choice) => window.dispatchEvent(installPromptEvent(choice)),
}));

describe('persistent storage', () => {
  it.each([
    ['a browser without the API', undefined, false, false],
    ['a browser that grants it', { persisted: () => Promise.resolve(true), persist: () => Promise.resolve(true) }, true, true],
    ['a browser that refuses it', { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) }, false, false],
    ['a browser whose calls fail', { persisted: () => Promise.reject(new Error('no')), persist: () => Promise.reject(new TypeError('no')) }, false, false],
  ])('%s: persisted %s, persist %s', async (_case, storage, persisted, persist) => {
    const persistence = createWebPersistence(storage);
    expect(await persistence.persisted()).toBe(persisted);
    // In the row of failing calls both methods reject, yet the adapter has to answer false;
    // callers get a plain boolean in each of these cases.
    expect(await persistence.persist()).toBe(persist);
  });
});

describe('install offer', () => {
  /** A window with the features of another browser; `displayStandalone` stands for the display mode. */
  function browserWindow({ standalone, promptEvent = true, displayStandalone = false }: { standalone?: boolean; promptEvent?: boolean; displayStandalone?: boolean }) {
    const target = new EventTarget();
    // The display mode is an event target of its own, handed back to the test so that it can
    // change the mode after the installation was created.
    const display = Object.assign(new EventTarget(), { matches: displayStandalone });
    const win = Object.assign(target, {
      // The same object is returned for whatever query is asked, so a later change to matches
      // reaches code that kept the earlier result. Below it, the prompt handler key is left out
      // entirely when promptEvent is false, because a check with the in operator would also find a
      // key set to undefined.
      matchMedia: () => display as unknown as MediaQueryList,
      navigator: Object.assign(Object.create(navigator) as Navigator, { standalone }),
      ...(promptEvent ? { onbeforeinstallprompt: null } : {}),
    });
    return { win, display };
  }

  it.each([
    ['Chromium in a tab, before its offer', {}, 'none'],
    ['Chromium running installed', { displayStandalone: true }, 'installed'],
    ['an iOS browser in a tab', { standalone: false, promptEvent: false }, 'home-screen'],
    ['an iOS browser started from the Home Screen', { standalone: true, promptEvent: false }, 'installed'],
    // A browser that has the prompt event is no iOS browser, whatever else it reports.
    ['a browser with the prompt event and navigator.standalone false', { standalone: false }, 'none'],
    ['another browser without either', { promptEvent: false }, 'none'],
  ] as const)('%s: %s', (_case, features, offer) => {
    // The rows separate false from undefined: standalone false without the prompt event gives
    // home-screen, standalone undefined without it gives none.
    expect(createWebInstallation(browserWindow(features).win).offer()).toBe(offer);
  });

  it('keeps the browser prompt, holds its banner back, and goes installed on appinstalled or standalone display', async () => {
    const { win } = browserWindow({});
    const installation = createWebInstallation(win);
    const event = installPromptEvent('accepted');
    win.dispatchEvent(event);
    // A prevented default is what holds the browser's own banner back; the event is then kept for
    // a later prompt.
    expect(event.defaultPrevented).toBe(true);
    expect(installation.offer()).toBe('prompt');
    win.dispatchEvent(new Event('appinstalled'));
    expect(installation.offer()).toBe('installed');
    // Once installed, the kept event must no longer be used: prompt answers null and the count
    // stays 0, although the event had an accepted choice ready.
    expect(await installation.prompt()).toBeNull();
    expect(event.prompts).toBe(0);

    const other = browserWindow({});
    const second = createWebInstallation(other.win);
    // The mode is changed before the event is sent, so that a listener reading matches sees the
    // new value. A second window is needed because the first already counts as installed.
    other.display.matches = true;
    other.display.dispatchEvent(new Event('change'));
    expect(second.offer()).toBe('installed');
  });

  it('ignores an event that is no install prompt', () => {
    const { win } = browserWindow({});
    const installation = createWebInstallation(win);
    // A bare event has the right name but no prompt method, so offering it would promise a dialog
    // that cannot be opened.
    win.dispatchEvent(new Event('beforeinstallprompt'));
    expect(installation.offer()).toBe('none');
  });
});
