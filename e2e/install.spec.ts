/*
 * Checks how the app helps a user keep downloaded files: by installing, by persistent storage, or
 * by a note about the Home Screen. Most tests fake what the browser would offer or answer, either
 * with an event dispatched into the page or with prototypes replaced before the app's scripts run,
 * and then read the sentences the app shows. Tests that download files set up the fixture server
 * before opening the app. The last test fakes nothing and asks a real Chromium profile whether the
 * app can be installed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './support/chromium';
import { serveFixtureServer } from './support/fixtureServer';
import { expectAccessible, iphoneUserAgent, makeReturnVisit, openApp, screenshotDir, settled, watchConsole } from './support/screens';

// Keeping the files: the browser's install prompt and "Install App", what Support and the end of a
// run say about persistent storage, the Home Screen note of an iOS browser, files gone from the
// device, and the manifest that makes the app installable.

test.use({ serviceWorkers: 'block' });

const keptLine = 'Your files are kept on this device.';
const mayGoLine = 'This browser may remove your files when the device runs short of space. Install the app to keep them.';
const homeScreenLine = 'To keep your files, add this app to your Home Screen: tap Share, then Add to Home Screen.';
const lostLine = 'Your downloaded files are no longer on this device. Check for Updates to download them again.';
/**
 * This has to equal a whole console line, trailing space included, because toContain on an array
 * compares complete entries and not parts of them.
 */
const promptedLine = (choice: string) => ` -> analytics.trackEvent:  -- category: App Install -- action: Prompted -- label: ${choice} -- value: `;

/** The screen shown, not one that is leaving. */
const shown = (page: Page) => page.locator('.page:not([inert])');

/** Dispatches an install prompt as Chromium does, which counts its prompt() calls in `window.promptCalls`. */
async function offerInstall(page: Page, choice: 'accepted' | 'dismissed'): Promise<void> {
  // The function runs inside the page and can't see the variables of the test, so the choice is
  // handed over as an argument. The answer is already settled when the event fires: no dialog
  // appears, and userChoice resolves to the given outcome.
  await page.evaluate((outcome) => {
    const counted = window as unknown as { promptCalls?: number };
    // Set only when missing, so that several offers in one document add to the same count. A
    // reload starts a new window object and with it a new count.
    counted.promptCalls ??= 0;
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        counted.promptCalls = (counted.promptCalls ?? 0) + 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome, platform: 'web' }),
    });
    window.dispatchEvent(event);
  }, choice);
}

/**
 * Answers 0 when no offer has been dispatched in the current document.
 */
const promptCalls = (page: Page) => page.evaluate(() => (window as unknown as { promptCalls?: number }).promptCalls ?? 0);

/**
 * Runs the first download from the home screen to its end and leaves the page on "Download
 * Complete". It needs the fixture server in place and a device without earlier files, since
 * afterwards the home button reads "Check for Updates" instead.
 */
async function downloadFixtureFiles(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
}

test('the browser’s install prompt: "Install App" after the first download and on Support, one prompt a tap, the choice recorded', async ({ page }) => {
  const watch = watchConsole(page);
  await openApp(page);
  await offerInstall(page, 'accepted');
  // Before the first download the home screen offers only the download.
  await expect(shown(page).getByRole('button', { name: 'Download Spec Files' })).toBeVisible();
  // Looks at the whole page and not just the shown screen, so the button may not exist on a
  // leaving screen either.
  await expect(page.getByRole('button', { name: 'Install App' })).toHaveCount(0);

  await makeReturnVisit(page);
  await offerInstall(page, 'accepted');
  const install = shown(page).getByRole('button', { name: 'Install App' });
  await expect(install).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'home with "Install App"');
  await install.click();
  await expect(install).toHaveCount(0);
  // Only one tap has been made, so a count of 1 shows that receiving an offer does not open the
  // prompt by itself.
  expect(await promptCalls(page)).toBe(1);
  await expect.poll(() => watch.lines).toContain(promptedLine('accepted'));

  // The earlier offer is used up, so the button comes back only with a new event. The page has not
  // been reloaded since, and the count therefore goes on from 1 to 2.
  await offerInstall(page, 'dismissed');
  await shown(page).getByRole('button', { name: 'Support' }).click();
  await settled(page);
  await shown(page).getByRole('button', { name: 'Install App' }).click();
  await expect.poll(() => watch.lines).toContain(promptedLine('dismissed'));
  expect(await promptCalls(page)).toBe(2);
  await expect(shown(page).getByRole('button', { name: 'Install App' })).toHaveCount(0);

  // Once installed, the offer is gone for good.
  await offerInstall(page, 'accepted');
  await expect(shown(page).getByRole('button', { name: 'Install App' })).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(shown(page).getByRole('button', { name: 'Install App' })).toHaveCount(0);
  // Storage is not faked in this test, so the browser decides which of the two sentences applies.
  // The combined locator must match a single element, so showing both at once would fail.
  await expect(shown(page).getByText(keptLine).or(shown(page).getByText(/^This browser may remove/))).toBeVisible();
  expect(watch.problems).toEqual([]);
});

for (const granted of [true, false]) {
  test(`persistent storage ${granted ? 'granted' : 'refused'}: what the end of a run and Support say`, async ({ page }) => {
    const watch = watchConsole(page);
    // Init scripts run before the app's own, so even a request made at startup reaches the fake.
    // The script runs again for each new document and resets the counter; the later goto calls
    // change only the hash, which keeps the count intact until it is read.
    await page.addInitScript((answer) => {
      const counted = window as unknown as { persistCalls: number };
      counted.persistCalls = 0;
      StorageManager.prototype.persist = () => {
        counted.persistCalls++;
        return Promise.resolve(answer);
      };
      StorageManager.prototype.persisted = () => Promise.resolve(answer);
    }, granted);
    await serveFixtureServer(page);
    await openApp(page);
    await page.goto('./#/Support');
    await expect(shown(page).getByText(granted ? keptLine : mayGoLine)).toBeVisible();
    await page.goto('./#/');
    await downloadFixtureFiles(page);
    const line = granted ? keptLine : mayGoLine;
    await expect(shown(page).getByText(line)).toBeVisible();
    // Asked at start, and again after the run while refused.
    await expect.poll(() => page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls)).toBe(granted ? 1 : 2);
    await shown(page).getByRole('button', { name: 'Support' }).click();
    await settled(page);
    // The run stored both fixture files, the same two that the test of removed files expects to be
    // listed again.
    await expect(shown(page).getByText('Files on this device: 2 (0.1 MB)')).toBeVisible();
    await expect(shown(page).getByText(line)).toBeVisible();
    await page.screenshot({ path: join(screenshotDir(), `support-files-${granted ? 'kept' : 'may-go'}.png`), fullPage: true });
    expect(watch.problems).toEqual([]);
  });
}

test.describe('an iPhone’s browser', () => {
  test.use({ userAgent: iphoneUserAgent, viewport: { width: 390, height: 844 } });

  test('gets the Home Screen note once after the first download, and the sentence on Support while not installed', async ({ page }) => {
    const watch = watchConsole(page);
    await page.addInitScript(() => {
      // What a browser on iOS offers: navigator.standalone false in a tab, and no install prompt.
      Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => false });
      // The property is deleted, not set to null, so that a check with "in" finds no support for
      // install prompts either.
      delete (window as { onbeforeinstallprompt?: unknown }).onbeforeinstallprompt;
    });
    await serveFixtureServer(page);
    await openApp(page);
    await expect(shown(page).getByText(homeScreenLine)).toHaveCount(0);
    await downloadFixtureFiles(page);
    await expect(shown(page).getByText(homeScreenLine)).toBeVisible();

    await shown(page).getByRole('button', { name: 'Main Menu' }).click();
    await page.goto('./#/');
    const note = shown(page).getByRole('region', { name: 'Keeping your files' });
    // A regular expression matches part of the text, so the note may hold its Dismiss button as
    // well; a plain string would have to equal the whole text. The replacement escapes the full
    // stop and the colon, turning "Screen." into "Screen\.", so that they match literally.
    await expect(note).toHaveText(new RegExp(homeScreenLine.replace(/[.:]/g, '\\$&')));
    await settled(page);
    await expectAccessible(page, 'home with the Home Screen note');
    await page.screenshot({ path: join(screenshotDir(), 'home-screen-note.png'), fullPage: true });
    // Dismissed by keyboard, so the button holds the focus when it vanishes. The focus then has to
    // move to the screen and not get lost.
    await note.getByRole('button', { name: 'Dismiss' }).press('Enter');
    await expect(note).toHaveCount(0);
    await expect(shown(page)).toBeFocused();

    // The reload shows that the dismissal is remembered. It applies to the home screen only:
    // Support goes on showing the sentence.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Check for Updates' })).toBeVisible();
    await expect(shown(page).getByText(homeScreenLine)).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Support' }).click();
    await settled(page);
    await expect(shown(page).getByText(homeScreenLine)).toBeVisible();
    await expect(shown(page).getByText(mayGoLine)).toBeVisible();
    expect(watch.problems).toEqual([]);
  });
});

test('files removed behind the app’s back: the home screen says so, and the next check lists every file', async ({ page }) => {
  const watch = watchConsole(page);
  await serveFixtureServer(page);
  await openApp(page);
  await downloadFixtureFiles(page);
  // Removes the media from both places it may be in, the Cache Storage and the origin's private
  // file system, and leaves all other stored data alone. Either place may be missing:
  // caches.delete then answers false, and the two catches swallow the rejections.
  await page.evaluate(async () => {
    await caches.delete('qd-media');
    const root = await navigator.storage.getDirectory().catch(() => null);
    await root?.removeEntry('media', { recursive: true }).catch(() => undefined);
  });
  await page.goto('./#/');
  // Changing the hash does not load the document again; the reload makes the app start anew and
  // meet the missing files.
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  const lost = shown(page).getByRole('status').filter({ hasText: lostLine });
  await expect(lost).toBeVisible();
  await page.screenshot({ path: join(screenshotDir(), 'home-files-lost.png'), fullPage: true });

  await shown(page).getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  await expect(page.locator('.update__remaining')).toHaveText('Remaining Files: 2');
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await page.goto('./#/');
  await expect(shown(page).getByRole('button', { name: 'Check for Updates' })).toBeVisible();
  // A completed run must also take back the message about lost files.
  await expect(shown(page).getByText(lostLine)).toHaveCount(0);
  expect(watch.problems).toEqual([]);
});

test('the manifest passes Chromium’s installability check, with its screenshots and icons', async ({ baseURL }) => {
  // Installability is not checked in an incognito profile, which every Playwright context is: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'qd-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await expect(page.locator('#splash')).toHaveCount(0);
    const cdp = await context.newCDPSession(page);
    // Polled, because Chromium can still be working on the manifest and its images when the splash
    // screen has gone.
    await expect.poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, { timeout: 30_000 }).toEqual([]);
    // Gives two views of one manifest: data is the raw text as served, and manifest is what
    // Chromium made of it. That is why the form factors read "kNarrow" in one and "narrow" in the
    // other.
    const { errors, data, manifest: parsed } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data: string;
      manifest?: { screenshots?: Array<{ formFactor: string }> };
    };
    expect(errors).toEqual([]);
    // What Chromium took from it for its install sheet: a narrow and a wide screenshot.
    expect(parsed?.screenshots?.map((shot) => shot.formFactor).sort()).toEqual(['kNarrow', 'kWide']);
    const manifest = JSON.parse(data) as {
      description?: string;
      categories?: string[];
      icons: Array<{ src: string; sizes: string; purpose: string }>;
      screenshots: Array<{ src: string; sizes: string; form_factor: string; label?: string }>;
    };
    expect(manifest.description).toBeTruthy();
    expect(manifest.categories?.length).toBeGreaterThan(0);
    // Further icons and repeated purposes are allowed, but each of the three must stand alone: an
    // icon with the purpose "any maskable" would count for neither.
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable', 'monochrome']));
    expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    // Every image is there, a PNG of the size the manifest says; a screenshot's sides are 320 to 3840 px, the longer at most 2.3 times the shorter.
    for (const { src, sizes } of [...manifest.icons.filter((icon) => icon.src.endsWith('.png')), ...manifest.screenshots]) {
      const response = await page.request.get(new URL(src, page.url()).href);
      expect(response.status(), src).toBe(200);
      const body = await response.body();
      // The first byte of a PNG signature is not a letter; the three after it spell the name.
      expect(body.subarray(1, 4).toString(), src).toBe('PNG');
      // The signature takes 8 bytes, and the length and type of the first chunk take 4 each, so
      // the width starts at byte 16 and the height at byte 20, both big-endian.
      const [width, height] = [body.readUInt32BE(16), body.readUInt32BE(20)];
      expect(`${width}x${height}`, src).toBe(sizes);
    }
    for (const { sizes } of manifest.screenshots) {
      const [width, height] = sizes.split('x').map(Number) as [number, number];
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      // For example, 390x844 gives about 2.16 and passes, while 1000x2400 gives 2.4 and fails.
      expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
    }
    // The browser's own offer reaches the app: "Install App" on Support.
    await page.goto(`${baseURL ?? '/'}#/Support`);
    await expect(page.locator('.page:not([inert])').getByRole('button', { name: 'Install App' })).toBeVisible({ timeout: 30_000 });
  } finally {
    // The browser has to be closed before its profile is deleted, as it keeps files there in use.
    // Both steps also run when a check above has failed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
