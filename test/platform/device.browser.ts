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

const openAlert = () => document.querySelector<HTMLDialogElement>('dialog.qd-alert[open]');

async function shown(): Promise<HTMLDialogElement> {
  for (let tries = 0; tries < 100; tries++) {
    const dialog = openAlert();
    if (dialog) return dialog;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no alert is shown');
}

afterEach(() => {
  for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
});

deviceInfoContract('browser', () => createWebDevice());
networkInfoContract('browser', () => createWebNetwork());
powerContract('Screen Wake Lock', () => createWebPower());
trackerContract('beacon', () => createBeaconTracker('analytics/collect', location.href, { sendBeacon: () => true, onLine: true }));
dialogsContract('dialog element', () => ({
  dialogs: createWebDialogs(),
  dismiss: async () => (await shown()).querySelector('button')?.click(),
}));

describe('device information', () => {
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
    await expect(createWebDevice({ userAgent: '', maxTouchPoints: 0, language: '', languages: [] }).localeName()).rejects.toThrow();
  });
});

describe('network type', () => {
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
    const refusing = { request: async () => Promise.reject(new DOMException('hidden page', 'NotAllowedError')) };
    await expect(createWebPower({ wakeLock: refusing }).acquireWakeLock()).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('holds one lock and releases it', async () => {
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
    const bodies: Array<Promise<void>> = [];
    const nav = {
      onLine: true,
      sendBeacon: (url: string | URL, data?: BodyInit | null) => {
        bodies.push((data as Blob).text().then((text) => void sent.push({ url: String(url), body: JSON.parse(text) })));
        return true;
      },
    };
    const tracker = createBeaconTracker('analytics/collect', 'https://app.example.test/specs/', nav);
    tracker.start('QD-DEMO-0001');
    tracker.trackView('Welcome');
    tracker.trackEvent('Share', 'Email PDFs', 'a.pdf, b.pdf', '');
    await Promise.all(bodies);
    expect(sent.map((beacon) => beacon.url)).toEqual(['https://app.example.test/specs/analytics/collect', 'https://app.example.test/specs/analytics/collect']);
    expect(sent[0]?.body).toMatchObject({ trackingId: 'QD-DEMO-0001', type: 'view', screenName: 'Welcome' });
    expect(sent[1]?.body).toMatchObject({ type: 'event', category: 'Share', action: 'Email PDFs', label: 'a.pdf, b.pdf', value: '' });
  });

  it.each([
    ['without a collector', undefined, true],
    ['while offline', 'analytics/collect', false],
  ])('sends nothing %s', (_case, endpoint, onLine) => {
    let beacons = 0;
    const tracker = createBeaconTracker(endpoint, location.href, { sendBeacon: () => (beacons++, true), onLine });
    tracker.start('QD-DEMO-0001');
    tracker.trackView('Welcome');
    expect(beacons).toBe(0);
  });
});

describe('alert dialog', () => {
  it('is a modal alert dialog with the title, the message and one focused button', async () => {
    const dialogs = createWebDialogs();
    const closed = dialogs.alert('Done downloading media files.', 'Update Complete!', 'OK');
    const dialog = await shown();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(dialog.matches(':modal')).toBe(true);
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Update Complete!');
    expect(message?.textContent).toBe('Done downloading media files.');
    const buttons = dialog.querySelectorAll('button');
    expect([...buttons].map((button) => button.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(buttons[0]);
    await userEvent.keyboard('{Enter}');
    await closed;
    expect(openAlert()).toBeNull();
  });

  it('is dismissed with Escape, and shows queued alerts one after another', async () => {
    const dialogs = createWebDialogs();
    const first = dialogs.alert('First', 'One', 'OK');
    dialogs.alertBox('<b>not markup</b>');
    await shown();
    expect(document.querySelectorAll('dialog.qd-alert')).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await first;
    const box = await shown();
    expect(box.querySelector('h2')).toBeNull();
    expect(box.querySelector('p')?.textContent).toBe('<b>not markup</b>');
    expect(document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('<b>not markup</b>');
    box.querySelector('button')?.click();
  });
});

describe('splash screen', () => {
  it('shows a message under the logo, and hide removes the overlay', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"><p id="splash-message" hidden></p></div>');
    const splash = createWebSplash();
    splash.showMessage('The app cannot start.');
    const message = document.getElementById('splash-message');
    expect(message?.hidden).toBe(false);
    expect(message?.textContent).toBe('The app cannot start.');
    splash.hide();
    expect(document.getElementById('splash')).toBeNull();
  });
});
