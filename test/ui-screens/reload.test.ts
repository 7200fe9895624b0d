// @vitest-environment happy-dom
// A reload, a restored tab or a shared link: every screen enters once the catalogue is loaded,
// with its content, its header title and its brand's colour.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHashHistory } from 'vue-router';
import App from '../../src/ui/App.vue';
import { prefetchScreens, screenComponents } from '../../src/ui';
import { createScreenRouter } from '../../src/ui/router';
import { createScreenContext } from '../../src/ui/screenContext';
import { media, product, quellanId } from '../ui/support/catalogue';
import { createFakeCore } from '../ui/support/fakeCore';
import { mountWith, unmountAll } from '../ui/support/mount';

/**
 * Has gas, accessories and a PDF but no electrical or plumbing data. The hub therefore lacks those
 * two buttons, although their screens still open by address.
 */
const fridge = product('p1', {
  ModelNumber: 'QR-36',
  ModelName: 'Column Refrigerator',
  GasSupply: 'Natural gas',
  ProductAccessories: ['Trim kit'],
  Downloads: [media('/~/media/docs/Guide.pdf', { Title: 'Guide' })],
});

/** Opens the app on `path` as a fresh entry while the catalogue is still loading. */
async function reloadOn(path: string) {
  // The address must be set before the history is created, since the router takes its first
  // location from it. replaceState changes it without firing a navigation event, so nothing left
  // over reacts.
  window.history.replaceState(null, '', `#${path}`);
  const fake = createFakeCore();
  const router = createScreenRouter(createWebHashHistory(), (screen) => screenComponents[screen]);
  const screens = createScreenContext(fake.core, router);
  const page = mountWith(App, { ...fake, router, screens });
  // Advances the fake clock and also lets pending promises settle, so the router and the first
  // render have had their chance. What is counted next is therefore a deliberate wait for the
  // catalogue, not a screen that was merely slow.
  await vi.advanceTimersByTimeAsync(50);
  // Taken before load, as plain numbers, because the page and the tracker change afterwards.
  const before = { screens: page.host.querySelectorAll('.page').length, views: fake.platform.tracker.views().length };
  fake.load([fridge]);
  await vi.advanceTimersByTimeAsync(50);
  const heading = page.host.querySelector('.page h1')?.textContent?.trim();
  // Null means the header has no title element at all, which the main menu case relies on.
  const title = page.host.querySelector('.header-bar__title')?.textContent?.trim() ?? null;
  const brand = [...page.host.querySelector('.app-shell')!.classList].find((name) => name.startsWith('brand-')) ?? null;
  return { fake, page, before, heading, title, brand };
}

// The screens of their own chunks, loaded before the fake timers start.
beforeAll(() => prefetchScreens());
// Set for each test and undone after it. Unmounting comes first in the clean-up, so timers the app
// clears on leaving still belong to the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * The tracked path of the product: brand, category, model name. The detail screens add their own
 * last part to it.
 */
const hub = 'Quellan/Built-In Refrigerators/Column Refrigerator';

describe('a reload on a catalogue screen', () => {
  // The columns are address, page heading, header title and tracked view. Product screens show the
  // model number in the header, while the view path uses the model name: /Details/p1/Gas has the
  // title QR-36 and the view ending in Column Refrigerator/Gas.
  it.each([
    [`/Categories/${quellanId}`, 'Quellan', 'Quellan', 'Quellan'],
    ['/Products/c0-a', 'Built-In Refrigerators', 'Built-In Refrigerators', 'Quellan/Built-In Refrigerators'],
    ['/Details/p1', 'Column Refrigerator', 'QR-36', hub],
    ['/Details/p1/Overview', 'Feature Overview', 'QR-36', `${hub}/Overview`],
    ['/Details/p1/Options', 'Model Options', 'QR-36', `${hub}/Options`],
    ['/Details/p1/Technical', 'Technical Specifications', 'QR-36', `${hub}/Technical`],
    ['/Details/p1/Electrical', 'Electrical Requirements', 'QR-36', `${hub}/Electrical`],
    ['/Details/p1/Plumbing', 'Plumbing Requirements', 'QR-36', `${hub}/Plumbing`],
    ['/Details/p1/Gas', 'Gas Requirements', 'QR-36', `${hub}/Gas`],
    ['/Details/p1/Accessories', 'Accessories', 'QR-36', `${hub}/Accessories`],
    ['/Details/p1/Downloads', 'Downloads', 'QR-36', `${hub}/Downloads`],
  ])('%s waits for the catalogue, then shows "%s" with the title %j, the brand colour and its view', async (path, heading, title, view) => {
    const shown = await reloadOn(path);
    // Neither a page nor a view may exist before the catalogue arrives; a view sent too early
    // would lack the names that make up its path.
    expect(shown.before).toEqual({ screens: 0, views: 0 });
    expect(shown.heading).toBe(heading);
    expect(shown.title).toBe(title);
    expect(shown.brand).toBe('brand-quellan');
    // The whole list is compared, so a second view for the same entry would fail.
    expect(shown.fake.platform.tracker.views()).toEqual([view]);
  });

  it('the screens list their content', async () => {
    const categories = await reloadOn(`/Categories/${quellanId}`);
    expect([...categories.page.host.querySelectorAll('.list-row__main')].map((row) => row.textContent)).toEqual([
      'Built-In Refrigerators',
      'Column Freezers',
      'Wine Storage',
    ]);
    // Every reload uses the same window and address bar, so the earlier app has to go before the
    // next one starts.
    unmountAll();
    const hubPage = await reloadOn('/Details/p1');
    // Electrical Requirements and Plumbing Requirements are absent because the product has none of
    // the fields that call for them.
    expect([...hubPage.page.host.querySelectorAll('.hub-buttons button')].map((button) => button.textContent?.trim())).toEqual([
      'Feature Overview',
      'Model Options',
      'Technical Specifications',
      'Gas Requirements',
      'Accessories',
      'Downloads',
    ]);
    unmountAll();
    const downloads = await reloadOn('/Details/p1/Downloads');
    expect(downloads.page.host.querySelector('.download-row__title')?.textContent).toBe('Guide.pdf');
    // The state is given through aria-disabled, which unlike the disabled attribute leaves the
    // button reachable by keyboard.
    expect(downloads.page.host.querySelector('.send-button')?.getAttribute('aria-disabled')).toBe('true');
  });

  it('the main menu lists the brands', async () => {
    const menu = await reloadOn('/Menu');
    expect([...menu.page.host.querySelectorAll('.list-row__main')].map((row) => row.textContent)).toEqual(['Quellan', 'Drummet']);
    expect(menu.title).toBeNull();
  });

  // The hub and the category list say that the id is unknown, but a detail screen keeps its own
  // heading. None of the three reports a view, as there is no name to build the path from.
  it.each([
    ['/Details/gone', "can't match: gone"],
    ['/Products/gone', "can't match: gone"],
    ['/Details/gone/Gas', 'Gas Requirements'],
  ])('%s, which the catalogue does not hold, still reads %j', async (path, heading) => {
    const shown = await reloadOn(path);
    expect(shown.heading).toBe(heading);
    expect(shown.fake.platform.tracker.views()).toEqual([]);
  });

  it.each(['/Details/gone', '/Details/gone/Technical', '/Details/gone/Downloads'])(
    '%s: a product link that matches nothing offers no detail page, only the way to the main menu',
    async (path) => {
      const shown = await reloadOn(path);
      // A function, so that the buttons are looked up at the moment of the check.
      const buttons = () => [...shown.page.host.querySelectorAll('.page button')].map((button) => button.textContent?.trim());
      expect(buttons()).toEqual(['Main Menu']);
      // The selector is a list, so null means that none of the three parts is present.
      expect(shown.page.host.querySelector('.hub-buttons, .downloads, .send-button')).toBeNull();
      shown.page.host.querySelector<HTMLButtonElement>('.page button')?.click();
      await vi.advanceTimersByTimeAsync(500);
      expect(window.location.hash).toBe('#/Menu');
    },
  );
});
