// Boot: read the deployment settings, create the platform and the root, mount the screens.

import { qdProDetCntrl } from './app/root';
import { parseSettings, SettingsError, type Settings } from './app/settings';
import { createWebPlatform, openWebStorage, registerServiceWorker } from './platform/web';
import { createWebSplash } from './platform/web/splash';
import { createAppRouter, createUiLayer, mountApp } from './ui';

async function readSettings(): Promise<Settings> {
  let response: Response;
  try {
    response = await fetch('settings.json', { cache: 'no-store' });
  } catch {
    throw new SettingsError('The settings file could not be loaded.');
  }
  if (!response.ok) throw new SettingsError(`The settings file could not be loaded (HTTP ${response.status}).`);
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new SettingsError('The settings file is not valid JSON.');
  }
  return parseSettings(raw);
}

async function boot(): Promise<void> {
  const storage = openWebStorage();
  let settings: Settings;
  try {
    settings = await readSettings();
  } catch (error) {
    const reason = error instanceof SettingsError ? error.message : String(error);
    console.log(`settings: ${reason}`);
    createWebSplash().showMessage(`The app cannot start: ${reason} Please contact Support.`);
    return;
  }
  const platform = createWebPlatform(settings, storage);
  const router = createAppRouter();
  const root = qdProDetCntrl({ settings, platform, ui: createUiLayer(router) });
  mountApp(root, router, '#app');
}

registerServiceWorker();
void boot();
