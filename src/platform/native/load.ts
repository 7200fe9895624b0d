// The door to the native platform for the composition root. It imports nothing at run time, so the
// web build's first script stays as small as it was: the adapters and the Capacitor plugins come
// in a chunk of their own, loaded only inside the shells.

import type * as nativePlatform from './index';

/** The part of Capacitor's global that its native bridge defines before the page's scripts run. */
interface CapacitorBridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the page runs inside the iOS or Android shell (Capacitor's bridge is there). */
export function isNativeShell(scope: CapacitorBridgeGlobal = globalThis as CapacitorBridgeGlobal): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

export type NativePlatformModule = typeof nativePlatform;

/** Loads the native adapters: `createNativePlatform(settings)` and `openNativeStorage()`. */
export function loadNativePlatform(): Promise<NativePlatformModule> {
  return import('./index');
}
