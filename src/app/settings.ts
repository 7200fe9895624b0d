// Deployment settings, read at start from settings.json beside index.html.

export interface Settings {
  /** Server origin of the web API and the media files: https, or http on localhost only. No trailing slash. */
  domain_download: string;
  /** Server brand Ids routed to product slots 0 (Quellan), 1 (Drummet) and 2 (Ostwick). */
  brandSlotIds: [string, string, string];
  mediaUser: string;
  mediaPassword: string;
  trackingId: string;
  /** Optional collector URL for analytics; none means views and events go nowhere. */
  analyticsEndpoint?: string;
  specsPageUrl: string;
  appSupportUrl: string;
  phoneUsCanada: string;
  phoneMexico: string;
  emailAppSupport: string;
  emailMexico: string;
  emailLatinAmerica: string;
}

export class SettingsError extends Error {}

const textKeys = [
  'domain_download',
  'mediaUser',
  'mediaPassword',
  'trackingId',
  'specsPageUrl',
  'appSupportUrl',
  'phoneUsCanada',
  'phoneMexico',
  'emailAppSupport',
  'emailMexico',
  'emailLatinAmerica',
] as const;

const localHosts = new Set(['localhost', '127.0.0.1']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a parsed settings document; throws SettingsError with a readable message when it is unusable. */
export function parseSettings(raw: unknown): Settings {
  if (!isRecord(raw)) throw new SettingsError('The settings file is not a JSON object.');
  for (const key of textKeys) {
    if (typeof raw[key] !== 'string') throw new SettingsError(`The setting "${key}" is missing or not a text.`);
  }
  const slots = raw.brandSlotIds;
  if (!Array.isArray(slots) || slots.length !== 3 || !slots.every((id) => typeof id === 'string')) {
    throw new SettingsError('The setting "brandSlotIds" must list three brand Ids.');
  }
  if (raw.analyticsEndpoint !== undefined && typeof raw.analyticsEndpoint !== 'string') {
    throw new SettingsError('The setting "analyticsEndpoint" must be a text when present.');
  }
  const settings = raw as unknown as Settings;
  checkOrigin(settings.domain_download);
  return { ...settings, brandSlotIds: [slots[0], slots[1], slots[2]] as [string, string, string] };
}

function checkOrigin(origin: string): void {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new SettingsError(`The server address "${origin}" is not a URL.`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && localHosts.has(url.hostname);
  if (!secure && !local) {
    throw new SettingsError('The server address must use https (plain http only for localhost).');
  }
  if (url.origin !== origin) {
    throw new SettingsError(`The server address "${origin}" must be an origin with no path or trailing slash.`);
  }
}
