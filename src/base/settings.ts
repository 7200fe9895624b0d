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
  /**
   * Optional base of the links that the app e-mails, in place of `domain_download`: the public host
   * where the maker publishes the same documents without a password. An origin, optionally with a
   * path prefix, with no trailing slash.
   */
  emailLinkOrigin?: string;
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
  for (const key of ['analyticsEndpoint', 'emailLinkOrigin'] as const) {
    if (raw[key] !== undefined && typeof raw[key] !== 'string') throw new SettingsError(`The setting "${key}" must be a text when present.`);
  }
  const settings = raw as unknown as Settings;
  checkOrigin(settings.domain_download);
  if (settings.emailLinkOrigin !== undefined) checkOrigin(settings.emailLinkOrigin, { pathAllowed: true });
  return { ...settings, brandSlotIds: [slots[0], slots[1], slots[2]] as [string, string, string] };
}

/** An https origin (plain http only on this machine), with a path only where allowed, and no trailing slash. */
function checkOrigin(address: string, { pathAllowed = false } = {}): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SettingsError(`The server address "${address}" is not a URL.`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && localHosts.has(url.hostname);
  if (!secure && !local) {
    throw new SettingsError('The server address must use https (plain http only for localhost).');
  }
  const expected = pathAllowed && url.pathname !== '/' ? `${url.origin}${url.pathname}` : url.origin;
  if (address !== expected || expected.endsWith('/') || url.username !== '' || url.password !== '') {
    const shape = pathAllowed ? 'an origin, or an origin and a path,' : 'an origin';
    throw new SettingsError(`The server address "${address}" must be ${shape} with no trailing slash, query or fragment.`);
  }
}
