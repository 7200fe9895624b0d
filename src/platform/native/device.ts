// Device information from Capacitor: the platform from the bridge, the version and build of the
// installed app (read once before the platform is handed out), the locale from the device.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../ports';

const platformNames: Record<string, string> = { ios: 'iOS', android: 'Android' };

export interface AppVersion {
  version: string;
  build: string;
}

/** The version and build number of the installed app, as the native project declares them ("0" where unknown). */
export async function readAppVersion(log: (line: string) => void = (line) => console.log(line)): Promise<AppVersion> {
  try {
    const { version, build } = await App.getInfo();
    return { version: version || '0', build: build || '0' };
  } catch (error) {
    log(`app: the version could not be read: ${String(error)}`);
    return { version: '0', build: '0' };
  }
}

export function createNativeDevice(appVersion: AppVersion): DeviceInfo {
  return {
    platform: () => platformNames[Capacitor.getPlatform()] ?? null,
    appVersion: () => ({ ...appVersion }),
    async localeName() {
      const { value } = await Device.getLanguageTag();
      if (!value) throw new Error('the device reports no language');
      return value;
    },
  };
}
