// Device information from the browser: the platform from the user agent, the version and build
// injected at build time, the locale from the browser.

import type { DeviceInfo } from '../ports';

/**
 * "iOS" for iPhone/iPad/iPod, "Android" for Android, null otherwise. iPadOS Safari presents itself
 * as a Mac; a Mac with a touch screen is such an iPad.
 */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): string | null {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'iOS';
  if (/\bAndroid\b/.test(userAgent)) return 'Android';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  return null;
}

type BrowserNavigator = Pick<Navigator, 'userAgent' | 'maxTouchPoints' | 'language' | 'languages'>;

export function createWebDevice(nav: BrowserNavigator = navigator): DeviceInfo {
  return {
    platform: () => platformFromUserAgent(nav.userAgent, nav.maxTouchPoints),
    appVersion: () => ({ version: __APP_VERSION__, build: __APP_BUILD__ }),
    localeName() {
      const name = nav.language || nav.languages?.[0];
      return name ? Promise.resolve(name) : Promise.reject(new Error('the browser reports no language'));
    },
  };
}
