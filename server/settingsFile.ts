// settings.json as built, with the server origin set to this server's own public origin. The origin is
// configuration, never the request's Host header, which any client can choose.

import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { type Log, sendError, sendJson } from './http';
import { mediaPrefix, publicMediaPrefix } from './media/route';

/** The path under which the password-free copy of the media lies, before the media paths themselves. */
export const publicMediaBase = publicMediaPrefix.slice(0, -mediaPrefix.length);

/** Checks a configured public origin ("http://host:port", no path) and returns it normalised. */
export function checkPublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN "${text}" is not a URL.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_ORIGIN "${text}" must be http or https.`);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`PUBLIC_ORIGIN "${text}" must be an origin with no path.`);
  }
  return url.origin;
}

/** settings.json as this server serves it, or why it cannot: the status and message to answer. */
export type ServedSettings = { settings: Record<string, unknown> } | { status: number; message: string };

export function createServedSettings(distDir: string, publicOrigin: () => string, log: Log) {
  const path = join(distDir, 'settings.json');

  return async function servedSettings(): Promise<ServedSettings> {
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch {
      return { status: 404, message: 'settings.json is not built: run "npm run build".' };
    }
    let settings: unknown;
    try {
      settings = JSON.parse(text);
    } catch (error) {
      log(`settings: dist/settings.json is not JSON: ${(error as Error).message}`);
      return { status: 500, message: 'settings.json is not valid JSON.' };
    }
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
      log('settings: dist/settings.json is not a JSON object');
      return { status: 500, message: 'settings.json is not a JSON object.' };
    }
    const served: Record<string, unknown> = { ...settings, domain_download: publicOrigin() };
    // The demo publishes the e-mailed links' copy of the media on its own origin too.
    if (typeof served.emailLinkOrigin === 'string') served.emailLinkOrigin = `${publicOrigin()}${publicMediaBase}`;
    return { settings: served };
  };
}

export function createSettingsFile(servedSettings: () => Promise<ServedSettings>) {
  return async function serveSettings(res: ServerResponse): Promise<void> {
    const served = await servedSettings();
    if ('settings' in served) sendJson(res, 200, served.settings, { 'Cache-Control': 'no-cache' });
    else sendError(res, served.status, served.message);
  };
}
