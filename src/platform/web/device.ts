// Device information from the browser: the platform from the user agent, the version and build
// injected at build time, the locale from the browser.

import type { DeviceInfo } from '../ports';

/** "iOS" for iPhone/iPad/iPod, "Android" for Android, null otherwise. */
export function platformFromUserAgent(userAgent: string): string | null {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'iOS';
  if (/\bAndroid\b/.test(userAgent)) return 'Android';
  return null;
}

export function createWebDevice(nav: Navigator = navigator): DeviceInfo {
  return {
    platform: () => platformFromUserAgent(nav.userAgent),
    appVersion: () => ({ version: __APP_VERSION__, build: __APP_BUILD__ }),
    localeName: async () => nav.language || 'en-US',
  };
}
