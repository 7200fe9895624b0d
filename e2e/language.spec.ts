/*
 * Walks one page through a table of hash routes and compares each screen's heading and the html
 * lang attribute with the language in force, running the accessibility check on each visit. The
 * visiting loop and the radio-button helper serve two tests that start from an English phone, one
 * of them under the dark colour scheme. The third test makes its own context with a Mexican
 * Spanish locale, to see what a first start shows before anything is chosen. Every test attaches
 * the console watch before its first navigation and ends by expecting no collected problems.
 */
import { expect, test, type Page } from '@playwright/test';
import { ids, serveBrowseCatalogue, serveMediaDrawings } from './browse-catalogue';
import { expectAccessible, iphoneUserAgent, makeReturnVisit, settled, watchConsole } from './support/screens';

// The switch to Spanish on the support screen and back: every kind of screen in both languages,
// with the axe check clean in each, by day and at night; the catalogue's texts and the analytics
// stay as they are, the prices follow the chosen region, and the choice survives a restart.

test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent, locale: 'en-US' });

/**
 * The values serve both as keys of the heading record and as the exact lang attribute expected on
 * the html element.
 */
type Language = 'en' | 'es';

interface ScreenCase {
  route: string;
  /** The screen's first heading in each language; catalogue names stay as they are. */
  heading: Record<Language, string>;
}

/**
 * The loop visits the rows in this order. Rows with the same text in both columns prove that
 * catalogue names are left untranslated.
 */
const screensToVisit: ScreenCase[] = [
  { route: '/', heading: { en: 'Welcome Back', es: 'Bienvenido de nuevo' } },
  { route: '/Menu', heading: { en: 'Main Menu', es: 'Menú principal' } },
  { route: '/Support', heading: { en: 'Support', es: 'Soporte' } },
  { route: '/Update', heading: { en: 'Updates', es: 'Actualizaciones' } },
  { route: `/Categories/${ids.quellan}`, heading: { en: 'Quellan', es: 'Quellan' } },
  { route: `/Products/${ids.refrigerators}`, heading: { en: 'Built-In Refrigerators', es: 'Built-In Refrigerators' } },
  { route: `/Details/${ids.fridge}`, heading: { en: '36" Built-In Column Refrigerator', es: '36" Built-In Column Refrigerator' } },
  { route: `/Details/${ids.fridge}/Overview`, heading: { en: 'Feature Overview', es: 'Resumen de características' } },
  { route: `/Details/${ids.fridge}/Options`, heading: { en: 'Model Options', es: 'Opciones del modelo' } },
  { route: `/Details/${ids.fridge}/Technical`, heading: { en: 'Technical Specifications', es: 'Especificaciones técnicas' } },
  { route: `/Details/${ids.fridge}/Electrical`, heading: { en: 'Electrical Requirements', es: 'Requisitos eléctricos' } },
  { route: `/Details/${ids.fridge}/Plumbing`, heading: { en: 'Plumbing Requirements', es: 'Requisitos de plomería' } },
  { route: `/Details/${ids.range}/Gas`, heading: { en: 'Gas Requirements', es: 'Requisitos de gas' } },
  { route: `/Details/${ids.fridge}/Accessories`, heading: { en: 'Accessories', es: 'Accesorios' } },
  { route: `/Details/${ids.fridge}/Downloads`, heading: { en: 'Downloads', es: 'Descargas' } },
];

/**
 * The language must already be in force when this is called: the loop only checks it. The scheme
 * argument merely words the label of the accessibility check, so a caller that wants the dark
 * colours has to emulate them itself.
 */
async function visitEvery(page: Page, language: Language, scheme = 'by day'): Promise<void> {
  for (const { route, heading } of screensToVisit) {
    // Only the part after # changes between rows, so the app moves on inside the same document and
    // keeps its state in memory.
    await page.goto(`./#${route}`);
    await settled(page);
    await expect(page.locator('.page h1')).toHaveText(heading[language]);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expectAccessible(page, `${route} in ${language}, ${scheme}`);
  }
}

/**
 * The option is the radio's label in the language shown at that moment: the same region is
 * "México" in Spanish and "Mexico" in English. The page stays on the support screen afterwards,
 * and callers assert on it straight away.
 */
async function choose(page: Page, option: string): Promise<void> {
  await page.goto('./#/Support');
  await settled(page);
  await page.getByRole('radio', { name: option }).check();
}

test('every screen in Spanish and back in English, the axe check clean in both', async ({ page }) => {
  // Three passes over 15 routes make 45 visits, each with its accessibility check, so the test
  // sets its own time limit.
  test.setTimeout(120_000);
  const { problems, lines } = watchConsole(page);
  await serveBrowseCatalogue(page);
  await serveMediaDrawings(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  // The table expects "Welcome Back" on home. The last test leaves this call out and gets the
  // plain "Bienvenido".
  await makeReturnVisit(page);
  await visitEvery(page, 'en');

  // The choice applies at once to the screen that is shown and to the header bar.
  await choose(page, 'Español');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Soporte');
  // A list makes the assertion cover the number and the order of the headings as well as their
  // texts.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Estados Unidos y Canadá', 'México', 'América Latina', 'Idioma y región', 'Archivos descargados']);
  await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
  // Switching the language renames the region's label but must not move the selection.
  await expect(page.getByRole('radio', { name: 'Estados Unidos' })).toBeChecked();
  await expect(page.getByRole('group', { name: 'Idiomas:' })).toBeVisible();

  await visitEvery(page, 'es');
  await page.goto('./#/');
  await expect(page.locator('.last-update')).toHaveText(/^Última actualización: 7 mar 2016/);
  await expect(page.getByRole('button')).toHaveText(['Menú principal', 'Buscar actualizaciones', 'Soporte']);
  await page.goto(`./#/Details/${ids.fridge}/Overview`);
  await expect(page.getByRole('heading', { name: 'Cold where it counts' })).toBeVisible();
  // Only the label is translated; the amounts keep the dollar sign and the comma grouping.
  await expect(page.getByRole('heading', { name: 'Precio sugerido $9,100 - $9,900' })).toBeVisible();
  await page.goto(`./#/Details/${ids.fridge}/Technical`);
  await expect(page.locator('.detail-row').first()).toHaveText(/Dimensiones totales:\s*35 7\/8"W x 84"H x 24"D/);
  await expect(page.getByText('19.6 pies cúbicos')).toBeVisible();

  // The views and events keep their English values.
  const event = (category: string, action: string) => ` -> analytics.trackEvent:  -- category: ${category} -- action: ${action} -- label:  -- value: `;
  // The match is against a whole array element, so even the trailing space after "value:" counts.
  // Nothing waits here, because the detail visits above have already logged their lines.
  expect(lines).toContain(event('36" Built-In Column Refrigerator', 'Technical'));
  expect(lines).toContain(event('36" Built-In Column Refrigerator', 'Viewed'));

  // The region decides the prices, whatever the language.
  await choose(page, 'México');
  await page.goto(`./#/Details/${ids.fridge}/Options`);
  // The :not part leaves out values marked as none, so a count of 0 means that no option shows an
  // ordinary value for this region.
  await expect(page.locator('.detail-row__value:not(.detail-row__value--none)')).toHaveCount(0);
  await choose(page, 'Estados Unidos');
  await page.goto(`./#/Details/${ids.fridge}/Options`);
  await expect(page.locator('.detail-row').first()).toHaveText(/QBI-3600-SS\s*Stainless\s*\$9,100/);

  // The choice is stored: a restart keeps it.
  await page.goto('./#/');
  // A goto that changes only the hash would keep the running app. The reload discards its memory,
  // so Spanish can come back only from storage.
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bienvenido de nuevo');

  await choose(page, 'English');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Support');
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await visitEvery(page, 'en');
  expect(problems).toEqual([]);
});

test('every screen in both languages at night, the axe check clean in each', async ({ page }) => {
  test.setTimeout(120_000);
  const { problems } = watchConsole(page);
  // Set before the first navigation, so the app starts up in the dark scheme and both passes run
  // under it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await serveBrowseCatalogue(page);
  await serveMediaDrawings(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await makeReturnVisit(page);
  await visitEvery(page, 'en', 'at night');
  await choose(page, 'Español');
  await visitEvery(page, 'es', 'at night');
  expect(problems).toEqual([]);
});

test('a Spanish device shows Spanish until English is chosen', async ({ browser }) => {
  // The locale given here replaces the file's en-US for this context.
  const context = await browser.newContext({ locale: 'es-MX', serviceWorkers: 'block', userAgent: iphoneUserAgent });
  const page = await context.newPage();
  // Every heading text the page ever shows, from its first script on: no English before the Spanish.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The page and the observer share this one array, so the later read sees every text pushed
    // until then.
    (window as unknown as { headings: string[] }).headings = seen;
    new MutationObserver(() => {
      // Repeated texts are skipped, which leaves the distinct headings in order of first
      // appearance. An empty h1 would be recorded as an empty string and fail the comparison too.
      for (const heading of document.querySelectorAll('h1')) if (!seen.includes(heading.textContent ?? '')) seen.push(heading.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const { problems } = watchConsole(page);
  await serveBrowseCatalogue(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bienvenido');
  // This reads once without retrying, after the assertion above has waited for the heading. A
  // flash of English would give two entries, such as "Welcome" followed by "Bienvenido".
  expect(await page.evaluate(() => (window as unknown as { headings: string[] }).headings)).toEqual(['Bienvenido']);
  await expect(page.getByRole('button')).toHaveText(['Descargar especificaciones', 'Soporte']);
  await page.getByRole('button', { name: 'Soporte' }).click();
  await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'México' })).toBeChecked();
  await page.getByRole('radio', { name: 'English' }).check();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Support');
  // The region taken from the es-MX device stays selected when only the language changes; its
  // label loses the accent.
  await expect(page.getByRole('radio', { name: 'Mexico' })).toBeChecked();
  expect(problems).toEqual([]);
  await context.close();
});
