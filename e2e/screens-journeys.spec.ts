/*
 * Walks through the shell as a user would and judges each step by the address, the visible text,
 * the history length and the analytics lines on the console. Each test starts with openApp, and
 * makeReturnVisit then turns the first start into a return visit where one is needed. The hooks
 * share one console watch per test and fail the test on an unexpected problem, so a test that
 * breaks requests on purpose has to allow them on the watch beforehand. Checks that depend on a
 * finished screen change wait for settled first.
 */
import { expect, test, type Page } from '@playwright/test';
import { makeReturnVisit, openApp, settled, watchConsole, type ConsoleWatch } from './support/screens';
import { fixtureIds } from './support/screensCatalogue';
import { doubleRootText, linesShown } from './support/layout';

// Journeys through the shell: navigation, the route table, the search and the update screen.

test.use({ serviceWorkers: 'block' });

/**
 * Builds the line the app logs for an event without label and value. The spaces at both ends
 * belong to the line.
 */
const event = (category: string, action: string) =>
  ` -> analytics.trackEvent:  -- category: ${category} -- action: ${action} -- label:  -- value: `;

/**
 * A locator looks the field up afresh at each use, so it still works after the menu has been left
 * and entered again.
 */
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search by model name or number' });

let consoleWatch: ConsoleWatch;
// Attached before the test body navigates, so messages from the app's start are caught as well.
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page);
});
// Runs after the last step, so a problem logged late in a test still fails it.
test.afterEach(() => {
  expect(consoleWatch.problems).toEqual([]);
});

test('the search text survives a visit elsewhere and Home, and a new start begins empty', async ({ page }) => {
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  const brands = page.getByRole('list', { name: 'Brands' });
  // An array here checks the number and the order of the buttons along with their text.
  await expect(brands.getByRole('button')).toHaveText(['Quellan', 'Drummet']);

  // Typed key by key, so the search runs through the unfinished texts as it does for a user; fill,
  // used further down, sets the text in one go.
  await searchField(page).pressSequentially('qr 36', { delay: 30 });
  const results = page.getByRole('list', { name: 'Search results' });
  // Two products share QR-3612: one row, the first in the product list.
  await expect(results.getByRole('button')).toHaveCount(1);
  await expect(results.getByRole('button')).toContainText('QR-3612');
  await expect(results.getByRole('button')).toContainText('36" Built-In Column Refrigerator');
  // The results take the place of the brand list instead of standing beside it.
  await expect(brands).toHaveCount(0);

  // Nothing found: the brand list shows again, under a line that says so.
  await searchField(page).fill('zz-nothing');
  await expect(brands).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('No products match “zz-nothing”.');
  await searchField(page).fill('qr 36');
  await expect(results).toBeVisible();

  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page).toHaveURL(/#\/Support$/);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  // The menu was left and entered again in between, so the text outlives its screen, and the
  // result list is built from it again.
  await expect(searchField(page)).toHaveValue('qr 36');
  await expect(results.getByRole('button')).toHaveCount(1);

  // Opening a product records the search.
  await results.getByRole('button').click();
  // The row that stands for both products must open the first of them. The anchored pattern also
  // rules out one of its detail pages.
  await expect(page).toHaveURL(new RegExp(`#/Details/${fixtureIds.firstProduct}$`));
  // Polled, because console messages reach the test a little after the page has logged them.
  await expect.poll(() => consoleWatch.lines).toContain(event('App Search', 'qr 36'));

  // The iOS clear control empties the field at once.
  await page.goto('./#/Menu');
  await expect(searchField(page)).toHaveValue('qr 36');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(searchField(page)).toHaveValue('');
  // The clear button is there only while the field has text.
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(brands).toBeVisible();

  // Three model numbers start with "dr"; the brand Drummet starts with it too.
  await searchField(page).fill('dr');
  await expect(results.getByRole('button')).toHaveCount(6);
  // Changing the hash alone keeps the app's memory and with it the search text. The reload after
  // it is the new start, and it begins on home.
  await page.goto('./#/');
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await expect(searchField(page)).toHaveValue('');
  await expect(brands).toBeVisible();
});

// Route words are matched with their case: /menu is not /Menu, and technical in a detail path is
// not Technical.
test('unknown and mis-cased paths show home; one trailing slash is dropped by replacing the entry', async ({ page }) => {
  await openApp(page, '/menu');
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('.page-home')).toBeVisible();

  await page.goto('./#/Details/x/technical');
  await expect(page).toHaveURL(/#\/$/);

  const before = await page.evaluate(() => history.length);
  // Setting the hash adds one history entry, as following a link does.
  await page.evaluate(() => {
    location.hash = '#/Menu/';
  });
  await expect(page).toHaveURL(/#\/Menu$/);
  await expect(page.locator('.page-menu')).toBeVisible();
  // From 3 entries the length must become 4. Had the corrected path been added instead of
  // replacing the one with the slash, it would be 5.
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
  // Had the entry with the slash been kept, Back would land on it and be sent to the menu again
  // instead of reaching home.
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
});

test('Back and Home on the support screen', async ({ page }) => {
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Support');
  await expect(page.getByRole('banner')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await expect(page.getByRole('banner')).toHaveCount(0);
  // Back from a screen outside the catalogue is logged with an empty action.
  expect(consoleWatch.lines).toContain(event('Click Back', ''));

  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page).toHaveURL(/#\/Support$/);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  expect(consoleWatch.lines).toContain(event('Click Home', ''));
  // Home adds an entry: the support screen stays behind the menu.
  await page.getByRole('button', { name: 'Support' }).waitFor();
  await page.goBack();
  await expect(page).toHaveURL(/#\/Support$/);
});

test('the support links dial, mail and open the support page', async ({ page }) => {
  await openApp(page, '/Support');
  // The dial links drop spaces and hyphens from the shown number and keep a leading plus, as the
  // next one shows.
  await expect(page.getByRole('link', { name: '1-800-555-0142' })).toHaveAttribute('href', 'tel:18005550142');
  await expect(page.getByRole('link', { name: '+52 55 5555 0199' })).toHaveAttribute('href', 'tel:+525555550199');
  // Names match as part of a longer name by default, so exact keeps this to the link called just
  // that.
  await expect(page.getByRole('link', { name: 'email', exact: true })).toHaveAttribute('href', 'mailto:appsupport@example.com');
  await expect(page.getByRole('link', { name: 'soporte.mx@example.com' })).toHaveAttribute('href', 'mailto:soporte.mx@example.com');
  await expect(page.getByRole('link', { name: 'soporte.latam@example.com' })).toHaveAttribute('href', 'mailto:soporte.latam@example.com');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['United States & Canada', 'Mexico', 'Latin America', 'Language and region', 'Downloaded files']);

  // Keep the dialler and the mail composer out of the test browser; the events still go out.
  await page.evaluate(() => document.addEventListener('click', (e) => e.preventDefault()));
  await page.getByRole('link', { name: '1-800-555-0142' }).click();
  await page.getByRole('link', { name: 'soporte.latam@example.com' }).click();
  expect(consoleWatch.lines).toContain(event('Customer Service', 'Clicked Call Customer Care'));
  expect(consoleWatch.lines).toContain(event('Customer Service', 'Clicked Email Customer Care'));
});

test('screens slide by direction, home scales up, and a change of direction waits 100 ms', async ({ page }) => {
  await openApp(page);
  await makeReturnVisit(page);
  // Records the classes of every screen that enters, and when the route changed.
  await page.evaluate(() => {
    // The window property below refers to this same array, so later pushes can be read from the
    // test.
    const seen: string[] = [];
    // Code given to evaluate runs in the page and can't reach the test's variables, so the records
    // are kept on window. They last because the steps below change the hash without a reload.
    const w = window as unknown as { entered: string[]; routeAt: number[]; tapAt: number[] };
    w.entered = seen;
    w.routeAt = [];
    w.tapAt = [];
    const container = document.querySelector('.page-container')!;
    // An observer reports right after the change to the page and before the next frame, so the
    // classes are noted while the starting ones of the transition are still set.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text and comment nodes have no class and are passed over. The container's class is
          // stored too, as it carries the direction.
          if (node instanceof HTMLElement) seen.push(`${container.className} > ${node.className}`);
        }
      }
    }).observe(container, { childList: true });
    window.addEventListener('hashchange', () => w.routeAt.push(performance.now()));
    // Listens in the capture phase, so the tap is timed before the app's own handler can act on
    // it.
    document.addEventListener('click', () => w.tapAt.push(performance.now()), true);
  });
  const entered = () => page.evaluate(() => (window as unknown as { entered: string[] }).entered);

  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await settled(page);
  // The settling class may or may not be on the container at that moment, so it is optional; the
  // rest of the string must match from end to end.
  expect((await entered()).at(-1)).toMatch(/^page-container dir-forw( page-container--settling)? > page page-menu page-slide-enter-from page-slide-enter-active$/);

  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page).toHaveURL(/#\/Support$/);
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await settled(page);
  // The same screen with the same enter classes as before: only the container's direction tells
  // Back from a forward move.
  expect((await entered()).at(-1)).toMatch(/^page-container dir-back( page-container--settling)? > page page-menu page-slide-enter-from page-slide-enter-active$/);
  // Read before the next goBack, while the last tap and the last route change still belong to the
  // Back button. Both times come from the same clock.
  const timing = await page.evaluate(() => {
    const w = window as unknown as { routeAt: number[]; tapAt: number[] };
    return { tap: w.tapAt.at(-1)!, route: w.routeAt.at(-1)! };
  });
  expect(timing.route - timing.tap).toBeGreaterThanOrEqual(100);

  // Leads to home and not to the support screen, so the app's Back button has not added an entry
  // of its own.
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await settled(page);
  // Home has enter classes of its own in place of the sliding ones.
  expect((await entered()).at(-1)).toMatch(/page-home page-home-enter-from page-home-enter-active$/);

  // With reduced motion the screens change without moving.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page.locator('.page-menu')).toBeVisible();
  // The media setting applies to the open page without a reload, so the screen entered next
  // already has no transition time.
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.page-menu')!).transitionDuration)).toBe('0s');
});

test('home: one button above the footer on a first start, two on a return visit', async ({ page }) => {
  await openApp(page);
  const home = page.locator('.page-home');
  await expect(home.getByRole('heading', { level: 1 })).toHaveText('Welcome');
  // The footer's Support button counts in the list, hence one name more than the title says.
  await expect(home.getByRole('button')).toHaveText(['Download Spec Files', 'Support']);
  await makeReturnVisit(page);
  await expect(home.getByRole('heading', { level: 1 })).toHaveText('Welcome Back');
  await expect(home.getByRole('button')).toHaveText(['Main Menu', 'Check for Updates', 'Support']);
  await expect(home.locator('.last-update')).toHaveText(/^Last Updated: Mar 7, 2016 4:05:09 PM\s*v1\.0\.0 b1$/);
});

test('the update screen before any check, on a first start and on a return visit', async ({ page }) => {
  // Entered after start, not as the first route (which asks for a check).
  await openApp(page);
  await page.goto('./#/Update');
  await settled(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Files and Photos');
  await expect(page.getByRole('button', { name: 'Main Menu' })).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveText(['Support']);
  // The anchors and the bare whitespace prove that no date stands between the label and the
  // version on a first start.
  await expect(page.locator('.last-update')).toHaveText(/^Last Updated:\s*v1\.0\.0 b1$/);
  await expect(page.getByRole('banner')).toHaveCount(0);

  await page.goto('./#/');
  await makeReturnVisit(page);
  await page.goto('./#/Update');
  await settled(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Updates');
  await expect(page.getByRole('button')).toHaveText(['Main Menu', 'Support']);
  await expect(page.locator('.last-update')).toHaveText(/^Last Updated: Mar 7, 2016 4:05:09 PM\s*v1\.0\.0 b1$/);
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
});

test('"Check for Updates" with the server unreachable ends in Connection Failed', async ({ page }) => {
  // Set before the app opens, so the calls made at the start are refused too.
  await page.route('**/webapi/**', (route) => route.abort('connectionrefused'));
  // The refused calls would otherwise count as problems and fail the test in the hook.
  consoleWatch.allowFailedRequests(/\/webapi\//);
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page).toHaveURL(/#\/Update$/);
  await expect(page.getByRole('heading', { name: 'Connection Failed' })).toBeVisible();
  await expect(page.getByText('The server could not be reached.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button')).toHaveText(['Main Menu', 'Support']);
});

test('without a network the check shows the no-connection variant and Main Menu clears it', async ({ page, context }) => {
  await openApp(page);
  await makeReturnVisit(page);
  // Goes through the menu so that the menu lies behind the update screen in the history.
  await page.getByRole('button', { name: 'Main Menu' }).click();
  // Offline, with the service worker blocked, the browser reports every request it cannot make.
  consoleWatch.allowFailedRequests(/./);
  // Only now, as the app itself has to load over the network first.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page).toHaveURL(/#\/Update$/);
  // The text is joined as it stands in the page, so the two sentences meet without a space.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('No Internet Connection.Can not check for updates.');
  const inactive = page.getByRole('button', { name: 'No Internet Connection' });
  await expect(inactive).toHaveAttribute('aria-disabled', 'true');
  // A forced click skips the wait for an element to stop moving, so the slide must be over first.
  await settled(page);
  // An inactive button is announced as dimmed, so it takes a forced click.
  await inactive.click({ force: true });
  await expect(page).toHaveURL(/#\/Update$/);
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/Update$/);
  // Main Menu has dropped the failed result, and Back doesn't start a new check: with the network
  // still off, that would bring the heading back.
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  await context.setOffline(false);
});

test('a header title that wraps grows the bar by two lines at most, and a bar over 70 px gives the detail pages a spacer of a third of it', async ({ page }) => {
  await openApp(page);
  await page.goto(`./#/Details/${fixtureIds.longModelNumber}`);
  const bar = page.getByRole('banner');
  await expect(bar).toContainText('DR-606GG-PROFESSIONAL-SERIES-DUAL-FUEL-CONVECTION');
  await page.goto(`./#/Details/${fixtureIds.longModelNumber}/Overview`);
  await settled(page);
  const title = page.locator('.header-bar__title');
  const lines = () => linesShown(page, '.header-bar__title');
  expect(await lines()).toBe(2);
  // The title is taller than its box, so the text beyond the second line is cut off rather than
  // fitting by chance.
  expect(await title.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  // Below the limit the spacer is still there, but 1 px high.
  await expect.poll(async () => (await page.locator('.header-spacer').boundingBox())?.height).toBe(1);
  // At twice the text size the two lines pass 70 px.
  await doubleRootText(page);
  await expect.poll(async () => (await bar.boundingBox())!.height).toBeGreaterThan(70);
  expect(await lines()).toBe(2);
  // Read after the bar has grown, as the spacer's height is worked out from it.
  const barHeight = (await bar.boundingBox())!.height;
  // A third is taken as 0.33 and rounded down: a bar of 90 px gives 29.7 and so a spacer of 29 px.
  await expect.poll(async () => (await page.locator('.header-spacer').boundingBox())?.height).toBe(Math.floor(barHeight * 0.33));
});
