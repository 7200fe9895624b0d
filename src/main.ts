// Boot: read the deployment settings, create the platform (the web one, or the native one inside
// the phone shells), the behaviour and the screens, then start.

import { createAppCore } from './app/createCore';
import { readStartKeys } from './app/loadCatalogue';
import { parseSettings, SettingsError, type Settings } from './base/settings';
import type { KeyValueStore, Platform, SplashScreen } from './platform/ports';
import { isNativeShell, loadNativePlatform } from './platform/native/load';
import { createWebInstallation, createWebPlatform, loadOverlays, openWebStorage, registerServiceWorker } from './platform/web';
import { createWebSplash } from './platform/web/splash';
import { admitOwnScriptUrls } from './platform/web/trustedScriptUrls';
import { afterNextFrame, afterPaint, sleep, whenIdle } from './base/timing';
import { createAppRouter, firstCatalogueNeed, loadViewers, mountApp, prefetchScreens, readScreenKeys } from './ui';

/** The settings request that settings-early.js (run by index.html before this script) starts. */
interface EarlySettings {
  settingsResponse?: Promise<Response>;
}

async function readSettings(): Promise<Settings> {
  let response: Response;
  try {
    response = await ((window as EarlySettings).settingsResponse ?? fetch('settings.json', { cache: 'no-store' }));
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

/** The platform's first parts, opened before the settings arrive, and how to make the rest. */
interface PlatformStart {
  storage: { store: KeyValueStore };
  splash(): SplashScreen;
  create(settings: Settings): Promise<Platform>;
  /** Loads the parts of the platform that otherwise come at their first use. */
  prefetch(): Promise<unknown>;
}

async function startPlatform(): Promise<PlatformStart> {
  if (isNativeShell()) {
    const native = await loadNativePlatform();
    const storage = native.openNativeStorage();
    return {
      storage,
      splash: native.openNativeSplash,
      create: (settings) =>
        native.createNativePlatform({ analyticsEndpoint: settings.analyticsEndpoint, mediaOrigin: new URL(settings.domain_download).origin }, storage),
      prefetch: () => Promise.resolve(),
    };
  }
  // The phone shells serve the app from the package; only the web build needs the worker.
  registerServiceWorker();
  const storage = openWebStorage();
  // The browser's install offer may come while the settings load.
  const installation = createWebInstallation();
  return {
    storage,
    splash: () => createWebSplash(),
    create: (settings) => Promise.resolve(createWebPlatform({ analyticsEndpoint: settings.analyticsEndpoint }, storage, installation)),
    prefetch: loadOverlays,
  };
}

async function boot(): Promise<void> {
  // Before the first worker and the service worker start, in the shells' web views too.
  admitOwnScriptUrls();
  const start = await startPlatform();
  // The store's small keys, and those of the screens, come in while the settings load.
  const startRead = readStartKeys(start.storage.store);
  const screenKeys = readScreenKeys(start.storage.store);
  let settings: Settings;
  try {
    settings = await readSettings();
  } catch (error) {
    const reason = error instanceof SettingsError ? error.message : String(error);
    console.log(`settings: ${reason}`);
    start.splash().showMessage(`The app cannot start: ${reason} Please contact Support.`);
    return;
  }
  const core = createAppCore({ settings, platform: await start.create(settings), startRead });
  const router = createAppRouter();
  // The screens are mounted once the home screen's texts are known, and hook into the router
  // before the first route is resolved; the splash goes when that screen can show: at once on
  // home, with what they show of the catalogue on its screens, which the restore reads first.
  await core.start(async () => {
    await mountApp(core, router, '#app', screenKeys);
    await router.isReady();
    // What shows over the app (the overlays and the viewers, a page's "needs a connection" among
    // it) is fetched as soon as the first screen is painted, so that it is in before the network
    // can go, without sharing a slow link with that screen.
    void afterPaint()
      .then(() => Promise.all([start.prefetch(), loadViewers()]))
      .catch(() => undefined);
    // The other screens' chunks, once the first one is painted, each when the page has nothing
    // else to do and a network to ask (offline a chunk that is not kept could only fail to load).
    void prefetchScreens(async () => {
      await afterNextFrame();
      await whenIdle();
      while (core.platform.network.connectionType() === 'none') await sleep(2000);
    });
  }, firstCatalogueNeed(router));
}

void boot();
