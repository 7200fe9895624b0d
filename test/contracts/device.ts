// Contracts of the small device ports: device information, network type, wake lock, analytics
// tracker and alert dialogs.

import { describe, expect, it } from 'vitest';
import type { AnalyticsTracker, DeviceInfo, Dialogs, NetworkInfo, PowerManagement } from '../../src/platform/ports';

export function deviceInfoContract(adapter: string, makeDevice: () => DeviceInfo): void {
  describe(`DeviceInfo contract: ${adapter}`, () => {
    it('reports the platform, the version and build, and a locale name', async () => {
      const device = makeDevice();
      expect([null, 'iOS', 'Android']).toContain(device.platform());
      const { version, build } = device.appVersion();
      // One visible character is enough: "1.0.0b1" passes, while an empty string or one made only
      // of blanks fails.
      expect(version).toMatch(/\S/);
      expect(build).toMatch(/\S/);
      // Two or three letters, then any number of parts after "-" or "_": "en", "en-US" and
      // "zh_Hans_CN" pass, while an empty string fails, and so does "en_US.UTF-8" because of its
      // dot.
      expect(await device.localeName()).toMatch(/^[A-Za-z]{2,3}([-_][A-Za-z0-9]+)*$/);
    });
  });
}

export const knownConnectionTypes = ['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cellular', 'none'];

export interface NetworkSetup {
  network: NetworkInfo;
  /** The device changes its connection to a type and says so. */
  change: (type: 'none' | 'wifi') => void;
}

export function networkInfoContract(adapter: string, setup: () => NetworkSetup): void {
  describe(`NetworkInfo contract: ${adapter}`, () => {
    it('reports one of the known connection types', () => {
      expect(knownConnectionTypes).toContain(setup().network.connectionType());
    });

    it('tells its listeners each change with the new type, until they stop listening', () => {
      const { network, change } = setup();
      const heard: string[] = [];
      // Each entry pairs the type handed over with what connectionType() answers inside the
      // callback, so an adapter that calls its listeners before updating its own state would
      // record something like "none wifi".
      const stop = network.onChange((type) => heard.push(`${type} ${network.connectionType()}`));
      change('none');
      change('wifi');
      stop();
      change('none');
      expect(heard).toHaveLength(2);
      expect(heard[0]).toBe('none none');
      // The \1 asks for the same word twice: "wifi wifi" or "unknown unknown" passes, "wifi none"
      // fails. The exact type reported for the second change stays open, as long as it is not
      // "none".
      expect(heard[1]).toMatch(/^(\w+) \1$/);
      expect(heard[1]).not.toContain('none');
    });
  });
}

export function powerContract(adapter: string, makePower: () => PowerManagement): void {
  describe(`PowerManagement contract: ${adapter}`, () => {
    it('acquires and releases; releasing with no lock held, or acquiring twice, is no failure', async () => {
      const power = makePower();
      // There is no expect here: a rejection from any of these awaits fails the test. This first
      // release runs before any lock was taken.
      await power.releaseWakeLock();
      await power.acquireWakeLock();
      await power.acquireWakeLock();
      await power.releaseWakeLock();
      await power.releaseWakeLock();
    });
  });
}

export function trackerContract(adapter: string, makeTracker: () => AnalyticsTracker): void {
  describe(`AnalyticsTracker contract: ${adapter}`, () => {
    it('refuses to start with an empty tracking id', () => {
      // start has to throw during the call itself; a promise that rejects later would not satisfy
      // toThrow.
      expect(() => makeTracker().start('')).toThrow();
    });

    it('takes views, events and the advertising-identifier switch once started', () => {
      const tracker = makeTracker();
      tracker.start('QD-TEST-0001');
      tracker.trackView('Welcome');
      tracker.trackEvent('Welcome', 'Initial Boot', '1.0.0b1', '');
      tracker.setAllowIDFACollection(true);
    });
  });
}

export interface DialogsSetup {
  dialogs: Dialogs;
  /** Dismisses the alert shown now, as the user would; nothing where alerts need no user. */
  dismiss: () => Promise<void>;
}

export function dialogsContract(adapter: string, setup: () => DialogsSetup): void {
  describe(`Dialogs contract: ${adapter}`, () => {
    it('resolves each alert once it is dismissed, in the order they were asked for', async () => {
      const { dialogs, dismiss } = setup();
      const order: string[] = [];
      // Both alerts are requested before either is dismissed, so an adapter has to cope with a
      // second request while the first is still open.
      const first = dialogs.alert('Done downloading media files.', 'Update Complete!', 'OK').then(() => order.push('first'));
      const second = dialogs.alert('Second', 'Title', 'OK').then(() => order.push('second'));
      dialogs.alertBox(' -> start tracker: boom');
      await dismiss();
      await first;
      await dismiss();
      await second;
      // Three boxes were asked for, so there are three dismissals; this one is left for alertBox,
      // whose result nothing waits for.
      await dismiss();
      expect(order).toEqual(['first', 'second']);
    });
  });
}
