/*
 * Drives the viewer's find bar through one continuous session, from opening a guide on a product's
 * Downloads page to closing the search field. Each step starts from the match the step before left
 * current, so the steps can't be reordered. The counter is checked after every search or move, and
 * the selected highlight on most of them, because the counter alone would not show that the view
 * followed.
 */
import { expect, test, type Page } from '@playwright/test';
import { fridge, ids, serveBrowseCatalogue } from './browse-catalogue';
import { demoPdf, putMediaFile } from './support/media';
import { androidUserAgent, settled, watchConsole } from './support/screens';
import { pageNote } from '../server/media/pdf';

// Find in a PDF: the demo server's three-page guide, each page ending with its own reference note,
// searched with the viewer's find bar by pointer and by keyboard.

const guideFile = 'QBI-3600 Install Guide.pdf';
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Viewer' });
const status = (page: Page) => viewer(page).getByRole('status');
const pageShown = (page: Page) => viewer(page).locator('.qd-pdf-bar__page');
/** The match shown as the current one, on the page it is on. */
const selectedOn = (page: Page, number: number) => viewer(page).locator(`.pdfViewer .page[data-page-number="${number}"] .textLayer .highlight.selected`);

test.use({ serviceWorkers: 'block', userAgent: androidUserAgent });

test('finds across the pages of a demo guide: "1 of 3", next, previous, Enter, no match, and Escape closes the field only', async ({ page }) => {
  const { problems } = watchConsole(page);
  await serveBrowseCatalogue(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  const ref = fridge.Downloads[0];
  // The reload after this makes the app start with the guide already in place.
  await putMediaFile(page, `pdfs/${guideFile}`, await demoPdf({ ref, product: fridge }));
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.goto(`./#/Details/${ids.fridge}/Downloads`);
  await settled(page);
  await page.getByRole('button', { name: 'Installation Guide.pdf' }).click();
  await expect(pageShown(page)).toHaveText('Page 1 of 3');

  await viewer(page).getByRole('button', { name: 'Find', exact: true }).click();
  const field = viewer(page).getByRole('searchbox', { name: 'Find in this document' });
  await expect(field).toBeFocused();
  // Each page's note holds these words once, which gives the total of three, one match a page.
  await field.fill('reference note');
  await expect(status(page)).toHaveText('1 of 3');
  await expect(selectedOn(page, 1)).toBeInViewport();

  await viewer(page).getByRole('button', { name: 'Next match' }).click();
  await expect(status(page)).toHaveText('2 of 3');
  await expect(selectedOn(page, 2)).toBeInViewport();
  await field.press('Enter');
  await expect(status(page)).toHaveText('3 of 3');
  await expect(selectedOn(page, 3)).toBeInViewport();
  await viewer(page).getByRole('button', { name: 'Previous match' }).click();
  await expect(status(page)).toHaveText('2 of 3');
  await field.press('Shift+Enter');
  await expect(status(page)).toHaveText('1 of 3');

  // A phrase only the last page holds moves there.
  const lastNote = pageNote(ref!.Url, 3).split(' ').slice(2).join(' ');
  // The phrase is page 3's note without its first two words. The search before left page 1
  // current, so the highlight in view on page 3 proves that a new phrase moves the view by itself.
  await field.fill(lastNote);
  await expect(status(page)).toHaveText('1 of 1');
  await expect(selectedOn(page, 3)).toBeInViewport();

  await field.fill('zzqx nothing');
  await expect(status(page)).toHaveText('No matches');

  await field.press('Escape');
  await expect(field).toBeHidden();
  await expect(viewer(page)).toBeVisible();
  // Focus returns to the button that opened the field, so a keyboard user keeps their place.
  await expect(viewer(page).getByRole('button', { name: 'Find', exact: true })).toBeFocused();
  expect(problems).toEqual([]);
});
