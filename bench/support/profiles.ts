// Browsers with a profile on disk, as a user's: a context of Playwright's own (browser.newContext)
// keeps Cache Storage and the origin file system in memory, which makes a download run look faster
// than on a device and its memory look as large as the files it stored.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { runInWebKit, type WebKitRunOptions } from '../../e2e-webkit/webkit';

/**
 * Runs `use` in a headless Chromium with a fresh profile on disk, closed and removed after;
 * `benchScripts` lets the bench put its own scripts in by script tags, which the site's
 * Content-Security-Policy refuses.
 */
export async function inChromiumProfile<T>(use: (context: BrowserContext) => Promise<T>, { benchScripts = false } = {}): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'qd-bench-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
    viewport: { width: 390, height: 844 },
    bypassCSP: benchScripts,
  });
  try {
    return await use(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Runs `use` with a fresh WebKit profile on disk for webkit-run (`runInWebKit` with it), removed after. */
export async function inWebKitProfile<T>(use: (run: (url: string, script: string, options: Omit<WebKitRunOptions, 'profile'>) => Promise<unknown>) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'qd-bench-webkit-'));
  try {
    return await use((url, script, options) => runInWebKit(url, script, { ...options, profile }));
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
