// Facts about the device and the installed app, read once at start-up: the platform, the app's
// version and build, the locale, and where the media live.

import { shallowReactive } from 'vue';

export interface Locale {
  /** The device's locale name, such as "en-US". */
  value: string;
  /** Its first two characters. */
  lang: string;
  /** Its last two characters in lower case: the region that decides whether prices show. */
  reg: string;
}

/** Where downloaded media live; each a URL ending in "/". */
export interface MediaPaths {
  /** The app package directory. */
  appDir: string;
  /** The media root as the screens address it. */
  rootUrl: string;
  /** The private data directory that is not backed up (the media root on iOS). */
  dataDirectory: string;
  /** The external data directory (Android), or null where the device has none. */
  externalDataDirectory: string | null;
  /** The URL under which the pages show `rootUrl`. */
  webRoot: string;
}

export const imagesDirectory = 'images/';
export const pdfsDirectory = 'pdfs/';
/** Where the Android zoom viewer lives, in the package and under the media root. */
export const zoomAndroidDirectory = 'zoom-android/';
/** The app package's own picture directory, which holds the placeholder picture. */
export const packageImagesDirectory = 'images/';

export interface DeviceFacts {
  /** "iOS", "Android", or "unknown" where the device reports none. */
  platform: string;
  /** The page's platform class: "pft-" and the platform in upper case; "pft-IOS" until known. */
  platformType: string;
  appVersion: string;
  build: string;
  /** Version, "b", build (2.3.1b45): the label of the start-up and update events. */
  fullName: string;
  locale: Locale;
  /** Null until the file system has been granted. */
  media: MediaPaths | null;
  /** The platform keeps no files at all (a browser without a media store): the app runs without downloads. */
  keepsNoFiles: boolean;
}

export function createDeviceFacts(): DeviceFacts {
  return shallowReactive<DeviceFacts>({
    platform: 'unknown',
    platformType: 'pft-IOS',
    appVersion: '0',
    build: '0',
    fullName: '',
    locale: { value: '', lang: '', reg: '' },
    media: null,
    keepsNoFiles: false,
  });
}

/** Region and language of a locale name: en-US gives en and us; fr gives fr for both. */
export function splitLocale(name: string): Locale {
  return { value: name, lang: name.slice(0, 2), reg: name.slice(-2).toLowerCase() };
}

export const isIos = (facts: Pick<DeviceFacts, 'platform'>): boolean => facts.platform === 'iOS';

/** Where downloads land and the purge looks: the private data directory on iOS, else the external data directory or the root. */
export function mediaTargetRoot(facts: Pick<DeviceFacts, 'platform' | 'media'>): string | null {
  const media = facts.media;
  if (!media) return null;
  if (isIos(facts)) return media.dataDirectory;
  return media.externalDataDirectory ?? media.rootUrl;
}
