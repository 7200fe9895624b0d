/*
 * Drives a fresh set of screens through the router in each test, then reads back what the wake
 * lock, the sync calls, the log and the dialogs recorded. Tests that pass no products call load
 * themselves after the first navigation, so they decide when the catalogue arrives. Records add up
 * within a test, so the expected lists cover every step since its screens were created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestScreens } from './support/screens';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the update screen on route changes', () => {
  it('holds the wake lock while it shows and logs every route change', async () => {
    const t = createTestScreens({ products: [] });
    await t.router.push('/');
    await t.router.push('/Update');
    // Pushing the current route again is no route change: it adds neither a log line nor a second
    // acquire.
    await t.router.push('/Update');
    await t.router.push('/Menu');
    await t.router.push('/Support');
    expect(t.sync.wakeLock.calls).toEqual(['acquire', 'release']);
    expect(t.log.filter((line) => line.startsWith('locationChangeSuccess: '))).toEqual([
      'locationChangeSuccess: /',
      'locationChangeSuccess: /Update',
      'locationChangeSuccess: /Menu',
      'locationChangeSuccess: /Support',
    ]);
  });

  it('a lock that another moment took is released on the next route change', async () => {
    const t = createTestScreens({ products: [] });
    await t.router.push('/Update');
    // With the lock marked as not held, leaving for /Menu releases nothing; the one release comes
    // from the move to /Support, which does not involve the update screen.
    t.sync.wakeLock.held = false;
    await t.router.push('/Menu');
    t.sync.wakeLock.held = true;
    await t.router.push('/Support');
    expect(t.sync.wakeLock.calls).toEqual(['acquire', 'release']);
  });

  it('a session that starts on it asks for a check once the catalogue is loaded; entering it later does not', async () => {
    const t = createTestScreens();
    await t.router.push('/Update');
    // Before the device is ready its wake lock is not granted.
    t.sync.wakeLock.held = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sync.calls).toEqual([]);
    t.load();
    // Advancing by zero runs pending promise callbacks and due timers without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sync.calls).toEqual(['requestCheck']);
    // The first acquire comes from entering the screen, the second from trying again after the
    // lock was marked as not held.
    expect(t.sync.wakeLock.calls).toEqual(['acquire', 'acquire']);
    expect(t.sync.wakeLock.held).toBe(true);

    const later = createTestScreens({ products: [] });
    await later.router.push('/');
    await later.router.push('/Update');
    await vi.advanceTimersByTimeAsync(0);
    expect(later.sync.calls).toEqual([]);
  });

  it.each([
    ['/', '/Update'],
    ['/Update', '/Update'],
    ['/Support', '/Support'],
  ])('a background run found at start, on %s: shown on the update screen from home, and no check is asked for', async (start, shown) => {
    const t = createTestScreens();
    t.sync.backgroundFound = true;
    await t.router.push(start);
    t.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.router.currentRoute.value.path).toBe(shown);
    // This holds for the /Update start too, which without a background run would ask for a check.
    expect(t.sync.calls).toEqual([]);
  });

  it('says "Done downloading media files." when the transfers end while another screen shows', async () => {
    const t = createTestScreens({ products: [] });
    await t.router.push('/Update');
    t.sync.endTransfers();
    expect(t.platform.dialogs.alerts).toEqual([]);
    await t.router.push('/Support');
    t.sync.endTransfers();
    expect(t.platform.dialogs.alerts).toEqual([{ message: 'Done downloading media files.', title: 'Update Complete!', button: 'OK' }]);
    t.screens.locale.choose({ language: 'sp' });
    await t.screens.locale.whenLoaded();
    t.sync.endTransfers();
    // Index 1 belongs to the third endTransfers, as the first raised no alert.
    expect(t.platform.dialogs.alerts[1]).toEqual({ message: 'Terminó la descarga de los archivos.', title: '¡Actualización completa!', button: 'Aceptar' });
  });
});
