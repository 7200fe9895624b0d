/*
 * Two Playwright tests put HTML into a product's supporting text, open that product's Feature
 * Overview and check what reaches the page. The first looks at the rendered markup and then clicks
 * and hovers over it; the second follows a link into a popup and checks where a picture is loaded
 * from. Both attach the console watcher and the served catalogue before the first navigation, wait
 * for the splash to go, and then move to the detail route by hash. Console problems are gathered
 * along the way and compared at the end.
 */
import { expect, test } from '@playwright/test';
import { iphoneUserAgent, settled, watchConsole } from './support/screens';
import { hostile, ids, serveBrowseCatalogue, serveMediaDrawings } from './browse-catalogue';

// Catalogue HTML is cleaned before it is rendered: a supporting text with a script element, an
// event handler, a javascript: link, a style and a frame shows as plain formatted text.

test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent });

test('a hostile supporting text renders clean on the Feature Overview, and nothing in it runs', async ({ page }) => {
  const { problems } = watchConsole(page);
  await serveBrowseCatalogue(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.goto(`./#/Details/${ids.hostile}/Overview`);

  const texts = page.locator('.overview-text');
  await expect(texts.first()).toContainText('Quiet cellar link');
  await expect(texts.nth(1)).toHaveText('Second');
  await expect(page.locator('.overview-list b')).toHaveText('Bold claim');
  await settled(page);
  // Reads the markup rather than the visible text, because a surviving handler attribute would not
  // show in the text assertions above.
  const rendered = await page.locator('.page').evaluate((el) => el.innerHTML);
  expect(rendered).not.toMatch(/<script|<style|<iframe|onerror|onclick|onmouseover|javascript:/i);

  // Uses the text as a reader would, so a handler left on it gets the chance to run before
  // window.hacked is read.
  await page.getByText('link', { exact: true }).click();
  await page.locator('.overview-list b').hover();
  await page.locator('.overview-text').nth(1).click();
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  await expect(page.locator('body')).toBeVisible();
  // Chromium reports the text's handlers and style as DOMPurify parses it into an inert document,
  // where the app's Content-Security-Policy blocks them too; nothing else may reach the console.
  const blockedByPolicy = /^error: (Executing inline event handler|Applying inline style) violates the following Content Security Policy directive/;
  expect(problems.filter((problem) => !blockedByPolicy.test(problem))).toEqual([]);
});

test('a link in catalogue HTML opens in a window of its own, and a picture shows only from the device’s copy of a library file', async ({ page, context }) => {
  const watch = watchConsole(page);
  const front = { Id: 'f0000000-0000-4000-8000-000000000001', Url: '/~/media/images/QWS-30%20Front.png', Extension: 'png', Title: '', Name: 'Front', DateLastModified: '2026-03-01T10:00:00' };
  // The overrides have to follow the spread, or the shared record's own values would win.
  const linked = {
    ...hostile,
    Id: 'f0000000-0000-4000-8000-000000000002',
    ModelNumber: 'QWS-30',
    ModelName: '30" Wine Storage',
    SupportingText1:
      '<p>Read the <a href="https://care.maker.test/wine">care guide</a>. <img src="/~/media/images/QWS-30%20Front.png" alt="Front of the QWS-30">' +
      '<img src="/~/media/images/Not%20In%20The%20Library.png" alt="Elsewhere"> <a href="/support">Support</a></p>',
    SupportingText2: '',
    FeaturedProductFeatures: [{ ShortDescription: 'Quiet' }],
    HeadOnImages: [front],
  };
  await serveBrowseCatalogue(page, [linked]);
  await serveMediaDrawings(page);
  // The route is on the context because the link opens a new page, and a route on this page would
  // not answer the popup's first request.
  await context.route('https://care.maker.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Care</title><p>Care guide</p>' }));
  const mediaServerRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/~/media/')) mediaServerRequests.push(request.url());
  });
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => watch.lines.some((line) => line.startsWith('filesInProdArr:'))).toBe(true);
  await page.goto(`./#/Details/${linked.Id}/Overview`);
  await settled(page);

  const text = page.locator('.overview-text').first();
  await expect(text).toContainText('Read the care guide.');
  const pictures = text.locator('img');
  // Two pictures go in and one stays, the one whose address is also the Url in HeadOnImages.
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute('src', /\/media\/images\/QWS-30%20Front\.png$/);
  // A picture still loading gives false and a failed one gives 0, so the poll passes only when
  // there are real pixels.
  await expect.poll(() => pictures.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // The relative link would take the app's window away: it is text.
  await expect(text.getByText('Support', { exact: true })).not.toHaveAttribute('href');

  const address = page.url();
  // The wait starts before the click so the popup event can't be missed, and is awaited after it,
  // since nothing opens until then.
  const opened = context.waitForEvent('page');
  await text.getByRole('link', { name: 'care guide' }).click();
  const popup = await opened;
  await expect(popup).toHaveURL('https://care.maker.test/wine');
  await expect(popup).toHaveTitle('Care');
  await popup.close();
  expect(page.url()).toBe(address);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`#/Details/${linked.Id}$`));
  expect(mediaServerRequests).toEqual([]);
  expect(watch.problems).toEqual([]);
});
