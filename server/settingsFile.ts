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

export function createSettingsFile(distDir: string, publicOrigin: () => string, log: Log) {
  const path = join(distDir, 'settings.json');

  return async function serveSettings(res: ServerResponse): Promise<void> {
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch {
      sendError(res, 404, 'settings.json is not built: run "npm run build".');
      return;
    }
    let settings: unknown;
    try {
      settings = JSON.parse(text);
    } catch (error) {
      log(`settings: dist/settings.json is not JSON: ${(error as Error).message}`);
      sendError(res, 500, 'settings.json is not valid JSON.');
      return;
    }
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
      log('settings: dist/settings.json is not a JSON object');
      sendError(res, 500, 'settings.json is not a JSON object.');
      return;
    }
    const served: Record<string, unknown> = { ...settings, domain_download: publicOrigin() };
    // The demo publishes the e-mailed links' copy of the media on its own origin too.
    if (typeof served.emailLinkOrigin === 'string') served.emailLinkOrigin = `${publicOrigin()}${publicMediaBase}`;
    sendJson(res, 200, served, { 'Cache-Control': 'no-cache' });
  };
}
