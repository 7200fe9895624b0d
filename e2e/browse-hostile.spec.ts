import { expect, test } from '@playwright/test';
import { iphoneUserAgent, settled, watchConsole } from './support/screens';
import { ids, serveBrowseCatalogue } from './browse-catalogue';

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
  const rendered = await page.locator('.page').evaluate((el) => el.innerHTML);
  expect(rendered).not.toMatch(/<script|<style|<iframe|onerror|onclick|onmouseover|javascript:/i);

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
