// The small device adapters in Chromium: device information, network type, wake lock, analytics
// beacons, alert dialogs and the splash screen.

import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createWebDevice, platformFromUserAgent } from '../../src/platform/web/device';
import { createWebDialogs } from '../../src/platform/web/dialogs';
import { createWebNetwork } from '../../src/platform/web/network';
import { createWebPower } from '../../src/platform/web/power';
import { createWebSplash } from '../../src/platform/web/splash';
import { createBeaconTracker } from '../../src/platform/web/tracker';
import { deviceInfoContract, dialogsContract, networkInfoContract, powerContract, trackerContract } from '../contracts/device';

/**
 * The `[open]` part matters: a dialog element that is in the document but closed does not count as
 * a shown alert.
 */
const openAlert = () => document.querySelector<HTMLDialogElement>('dialog.qd-alert[open]');

/**
 * Polls because an alert may open some time after the call that asked for it. It gives up after
 * 100 tries of 10 ms, about a second, so a missing alert fails with a clear message instead of the
 * test's timeout.
 */
async function shown(): Promise<HTMLDialogElement> {
  for (let tries = 0; tries < 100; tries++) {
    const dialog = openAlert();
    if (dialog) return dialog;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no alert is shown');
}

// An alert left open by one test would be the first match of `openAlert` in the next one, and as a
// modal it would also block clicks on the page.
afterEach(() => {
  for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
});

deviceInfoContract('browser', () => createWebDevice());
networkInfoContract('browser', () => {
  // The browser's own connection cannot be switched from a page: a navigator and a window of the test's.
  const connection = Object.assign(new EventTarget(), { type: 'wifi' });
  const nav = { onLine: true, connection };
  const events = new EventTarget();
  return {
    network: createWebNetwork(nav, events),
    change: (type) => {
      // The flag changes before the event goes out, so a listener that reads the navigator during
      // the event already sees the new state.
      nav.onLine = type !== 'none';
      events.dispatchEvent(new Event(type === 'none' ? 'offline' : 'online'));
    },
  };
});

describe('network changes', () => {
  it('follows the connection type the Network Information API reports', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const network = createWebNetwork({ onLine: true, connection }, new EventTarget());
    const heard: string[] = [];
    network.onChange((type) => heard.push(type));
    // Changing the property alone tells nobody; the adapter hears of it through the `change` event
    // of the connection object, so the new type has to be in place before the dispatch.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(heard).toEqual(['cellular']);
  });
});
powerContract('Screen Wake Lock', () => createWebPower());
// The stubbed `sendBeacon` accepts everything and sends nothing, so the contract runs without any
// network traffic.
trackerContract('beacon', () => createBeaconTracker('analytics/collect', location.href, { sendBeacon: () => true, onLine: true }));
dialogsContract('dialog element', () => ({
  dialogs: createWebDialogs(),
  // Waits for the alert before clicking, since the contract may ask for the dismissal before the
  // dialog is in the document.
  dismiss: async () => (await shown()).querySelector('button')?.click(),
}));

describe('device information', () => {
  // Safari on an iPad can present itself as a Macintosh, so the same user agent appears twice:
  // with 5 touch points it is iOS, with 0 it is a desktop and gives null. Touch alone proves
  // nothing, as the Windows row with 10 points shows.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)', 0, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 0, null],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 5, 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 0, null],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 10, null],
  ])('%s with %i touch points is %s', (userAgent, touchPoints, platform) => {
    expect(platformFromUserAgent(userAgent, touchPoints)).toBe(platform);
  });

  it('reports the build version and the browser language, and fails when there is none', async () => {
    const device = createWebDevice({ userAgent: '', maxTouchPoints: 0, language: 'es-MX', languages: ['es-MX'] });
    expect(device.appVersion()).toEqual({ version: '0.0.0-test', build: '0' });
    expect(await device.localeName()).toBe('es-MX');
    // With neither `language` nor `languages` to go by, the promise has to reject; an empty locale
    // name must not reach the caller as if it were a real one.
    await expect(createWebDevice({ userAgent: '', maxTouchPoints: 0, language: '', languages: [] }).localeName()).rejects.toThrow();
  });
});

describe('network type', () => {
  // Being offline wins over the connection type: the first row still says wifi but reads as none.
  // A type outside the app's own set, such as bluetooth, and a browser that reports no connection
  // at all both read as unknown, not as none.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'cellular'],
    [true, 'none', 'none'],
    [true, 'bluetooth', 'unknown'],
    [true, undefined, 'unknown'],
  ])('online %s with connection type %s reads as %s', (onLine, type, expected) => {
    expect(createWebNetwork({ onLine, connection: type === undefined ? undefined : { type } }).connectionType()).toBe(expected);
  });
});

describe('wake lock', () => {
  it('rejects where the browser has no wake lock or refuses it', async () => {
    await expect(createWebPower({}).acquireWakeLock()).rejects.toThrow();
    // The refusal has to reach the caller with its own error name, so the adapter may neither
    // swallow it nor wrap it in a general error.
    const refusing = { request: async () => Promise.reject(new DOMException('hidden page', 'NotAllowedError')) };
    await expect(createWebPower({ wakeLock: refusing }).acquireWakeLock()).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  /** A browser's wake lock and page visibility that the test drives: `hide` drops the lock, as browsers do. */
  function drivenBrowser() {
    // Every lock granted so far, in order, including those already released. Entries are never
    // removed, which lets the length serve as a count of grants.
    const sentinels: Array<{ released: boolean }> = [];
    const doc: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
    const nav = {
      wakeLock: {
        request: () => {
          // Browsers refuse a wake lock to a hidden page. A refused request adds no sentinel, so
          // it does not show up in `requests()`.
          if (doc.visibilityState !== 'visible') return Promise.reject(new DOMException('the page is hidden', 'NotAllowedError'));
          // Only the flag and the release method are modelled, hence the cast below. Releasing
          // flips the flag on the same object that is kept in the list, which is how `held()`
          // notices it.
          const sentinel = { released: false, release: () => Promise.resolve(void (sentinel.released = true)) };
          sentinels.push(sentinel);
          return Promise.resolve(sentinel as unknown as WakeLockSentinel);
        },
      },
    };
    // The order follows a browser: the state changes, the locks are dropped, then the event fires.
    // If the event came first, the adapter's listener would see the old visibility and a lock that
    // still looks held.
    const show = (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      if (state === 'hidden') for (const sentinel of sentinels) sentinel.released = true;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
    return { power: createWebPower(nav, doc), show, held, requests: () => sentinels.length };
  }

  // A zero timeout runs after the pending promise callbacks, so a lock that the adapter requests
  // from its visibility listener, which no caller can await, is in place before the next step.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The two numbers are the locks held at the end and the locks granted in total. In the second
  // row, acquire grants one and each of the two shows grants another, making 3; both hides drop
  // the lock of the moment, so 1 is still held.
  it.each([
    ['held while the page was hidden: taken again when it shows', ['acquire', 'hide', 'show'], 1, 2],
    ['hidden twice: taken again each time', ['acquire', 'hide', 'show', 'hide', 'show'], 1, 3],
    ['released by the app while hidden: not taken again', ['acquire', 'hide', 'release', 'show'], 0, 1],
    ['released by the app before it was hidden: not taken again', ['acquire', 'release', 'hide', 'show'], 0, 1],
    ['never acquired: nothing taken', ['hide', 'show'], 0, 0],
    ['still held when the page shows without having been hidden: no second lock', ['acquire', 'show'], 1, 1],
  ] as const)('%s', async (_case, steps, heldAtEnd, requests) => {
    const browser = drivenBrowser();
    for (const step of steps) {
      if (step === 'acquire') await browser.power.acquireWakeLock();
      else if (step === 'release') await browser.power.releaseWakeLock();
      else browser.show(step === 'hide' ? 'hidden' : 'visible');
      await settle();
    }
    expect(browser.held()).toBe(heldAtEnd);
    expect(browser.requests()).toBe(requests);
  });

  it('lets go of a lock that arrives after the app released it', async () => {
    const browser = drivenBrowser();
    // Deliberately not awaited: the release is called while the request is still under way, when
    // the adapter may have no sentinel to let go of yet.
    const acquiring = browser.power.acquireWakeLock();
    await browser.power.releaseWakeLock();
    await acquiring;
    // The request did grant a lock, so 0 held means the adapter released it on arrival. Otherwise
    // the screen would stay on with nobody left to release it.
    expect(browser.held()).toBe(0);
  });

  it('holds one lock and releases it', async () => {
    // Runs on Chromium's own wake lock instead of the driven one. The second acquire, made while a
    // lock is held, has to resolve as well, and a lock requested directly beside the adapter's
    // must not disturb its release.
    const power = createWebPower();
    await power.acquireWakeLock();
    await power.acquireWakeLock();
    const sentinel = await navigator.wakeLock.request('screen');
    await sentinel.release();
    await power.releaseWakeLock();
  });
});

describe('analytics beacons', () => {
  it('sends views and events to the collector resolved against the app base URL', async () => {
    const sent: Array<{ url: string; body: Record<string, unknown> }> = [];
    // Reading a Blob is asynchronous, so `sent` fills up only after `sendBeacon` has returned. The
    // promises are collected here to be awaited before the assertions look at it.
    const bodies: Array<Promise<void>> = [];
    const nav = {
      onLine: true,
      sendBeacon: (url: string | URL, data?: BodyInit | null) => {
        bodies.push((data as Blob).text().then((text) => void sent.push({ url: String(url), body: JSON.parse(text) as Record<string, unknown> })));
        return true;
      },
    };
    const tracker = createBeaconTracker('analytics/collect', 'https://app.example.test/specs/', nav);
    tracker.start('QD-DEMO-0001');
    tracker.trackView('Welcome');
    tracker.trackEvent('Share', 'Email PDFs', 'a.pdf, b.pdf', '');
    await Promise.all(bodies);
    // The trailing slash of the base keeps `specs/` in the resolved address. Exactly two entries
    // also show that `start` sends no beacon of its own.
    expect(sent.map((beacon) => beacon.url)).toEqual(['https://app.example.test/specs/analytics/collect', 'https://app.example.test/specs/analytics/collect']);
    expect(sent[0]?.body).toMatchObject({ trackingId: 'QD-DEMO-0001', type: 'view', screenName: 'Welcome' });
    // The empty value has to arrive as an empty string; leaving the field out of the body would
    // fail the match.
    expect(sent[1]?.body).toMatchObject({ type: 'event', category: 'Share', action: 'Email PDFs', label: 'a.pdf, b.pdf', value: '' });
  });

  it.each([
    ['without a collector', undefined, true],
    ['while offline', 'analytics/collect', false],
  ])('sends nothing %s', (_case, endpoint, onLine) => {
    let beacons = 0;
    // The comma expression counts the call and still reports success, so 0 means that `sendBeacon`
    // was not called at all, not that it was called and failed.
    const tracker = createBeaconTracker(endpoint, location.href, { sendBeacon: () => (beacons++, true), onLine });
    tracker.start('QD-DEMO-0001');
    tracker.trackView('Welcome');
    expect(beacons).toBe(0);
  });
});

describe('alert dialog', () => {
  it('is a modal alert dialog with the title, the message and one focused button', async () => {
    const dialogs = createWebDialogs();
    // The promise settles only when the alert is dismissed, so it is kept and awaited after the
    // key press; awaiting it here would hang the test.
    const closed = dialogs.alert('Done downloading media files.', 'Update Complete!', 'OK');
    const dialog = await shown();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    // `:modal` matches only a dialog opened with `showModal`. One opened with `show` or by setting
    // the `open` attribute would leave the page behind it usable, and fails here.
    expect(dialog.matches(':modal')).toBe(true);
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Update Complete!');
    expect(message?.textContent).toBe('Done downloading media files.');
    const buttons = dialog.querySelectorAll('button');
    expect([...buttons].map((button) => button.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(buttons[0]);
    // A real key press goes to the focused element, so this relies on the focus checked just
    // above.
    await userEvent.keyboard('{Enter}');
    await closed;
    expect(openAlert()).toBeNull();
  });

  it('is dismissed with Escape, and shows queued alerts one after another', async () => {
    const dialogs = createWebDialogs();
    const first = dialogs.alert('First', 'One', 'OK');
    dialogs.alertBox('<b>not markup</b>');
    await shown();
    // The selector leaves out `[open]` on purpose: a waiting alert must not be in the document
    // yet, not even as a closed dialog.
    expect(document.querySelectorAll('dialog.qd-alert')).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await first;
    const box = await shown();
    expect(box.querySelector('h2')).toBeNull();
    expect(box.querySelector('p')?.textContent).toBe('<b>not markup</b>');
    // Without a title there is no heading to name the dialog, so the label has to point at the
    // message. Finding the tags in the text content shows that the message was inserted as text,
    // not parsed as HTML.
    expect(document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('<b>not markup</b>');
    box.querySelector('button')?.click();
  });
});

describe('splash screen', () => {
  // The elements the splash adapter looks up by id. The message and the button start hidden, so a
  // test that finds one visible knows the adapter revealed it.
  const splashMarkup = '<div id="splash"><p id="splash-message" hidden></p><button id="splash-retry" type="button" hidden></button></div>';
  afterEach(() => document.getElementById('splash')?.remove());

  it('shows a message under the logo, and hide removes the overlay', () => {
    document.body.insertAdjacentHTML('beforeend', splashMarkup);
    const splash = createWebSplash();
    splash.showMessage('The app cannot start.');
    const message = document.getElementById('splash-message');
    expect(message?.hidden).toBe(false);
    expect(message?.textContent).toBe('The app cannot start.');
    expect(document.getElementById('splash-retry')?.hidden).toBe(true);
    splash.hide();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('shows a retry button under the message; a tap hides both and runs the retry once', async () => {
    document.body.insertAdjacentHTML('beforeend', splashMarkup);
    const splash = createWebSplash();
    let runs = 0;
    splash.showMessage('The catalogue could not be loaded. Check your connection, then try again.', { label: 'Try Again', run: () => void runs++ });
    const message = document.getElementById('splash-message');
    const button = document.getElementById('splash-retry') as HTMLButtonElement;
    expect(button.hidden).toBe(false);
    expect(button.textContent).toBe('Try Again');
    expect(document.activeElement).toBe(button);
    await userEvent.click(button);
    // A scripted click works even on a hidden button. It checks that the retry itself was disarmed
    // by the first tap, not merely put out of sight.
    button.click();
    expect(runs).toBe(1);
    expect(message?.hidden).toBe(true);
    expect(button.hidden).toBe(true);

    // A second failure shows the message again; one without a retry shows no button.
    splash.showMessage('The catalogue on this device could not be read.', { label: 'Try Again', run: () => void (runs += 10) });
    splash.showMessage('The app cannot start.');
    expect(message?.hidden).toBe(false);
    expect(button.hidden).toBe(true);
    // The replaced retry would add 10, so a count of 11 would reveal that it was still attached to
    // the button after a message without a retry.
    button.click();
    expect(runs).toBe(1);
  });

  it('comes back with the message when start-up fails after it was hidden', () => {
    document.body.insertAdjacentHTML('beforeend', splashMarkup);
    const splash = createWebSplash();
    splash.hide();
    expect(document.getElementById('splash')).toBeNull();
    // `hide` took the overlay out of the document, so the adapter has to put it back before the
    // message can be seen; the lookups below search the document anew.
    splash.showMessage('The catalogue on this device could not be read.', { label: 'Try Again', run: () => undefined });
    expect(document.getElementById('splash-message')?.textContent).toBe('The catalogue on this device could not be read.');
    expect(document.getElementById('splash-retry')?.hidden).toBe(false);
    splash.hide();
  });
});
