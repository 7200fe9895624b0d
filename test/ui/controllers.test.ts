/*
 * Runs the enter functions of the home, menu and support screens without mounting a component, and
 * checks what they do to the shared state: header bar, browse path, viewer product, stored search,
 * tracker and locale. An enter function acts on that state when called and returns a view of refs
 * and functions, which the tests read and call directly. Store access and the pause after typing
 * run on timers, so these are faked, and results that depend on them are read after time has been
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { enterHome } from '../../src/ui/screens/home/home';
import { enterMenu, searchPauseMs } from '../../src/ui/screens/menu/menu';
import { enterSupport } from '../../src/ui/screens/support/support';
import { splitLocale } from '../../src/base/deviceFacts';
import { product, quellanId } from './support/catalogue';
import { testSettings } from '../support/core';
import { createTestScreens, type TestScreens } from './support/screens';

/** Lets the store answer and the search pause pass. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

/** A path that a brand screen left, to see the screens clear it. */
function onBrand(t: TestScreens) {
  // Each value differs from what the screens are expected to leave behind, so a screen that
  // forgets to reset one of them is noticed.
  t.screens.browse.set('brand', quellanId);
  t.screens.shell.showHeader();
  t.screens.shell.setTitle('QR-3612');
  t.screens.viewer.setProductName('Column');
}

// Must be in place before a screen is entered, because settle moves the faked clock and would have
// no effect on a timer that was started on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home screen', () => {
  it('hides the header bar, clears the browse path and empties the stored search on every entry; no view', async () => {
    const t = createTestScreens({ products: [], storeContent: { search: 'qr' } });
    onBrand(t);
    enterHome(t.screens);
    expect(t.screens.shell.headerShown).toBe(false);
    // Home hides the bar but leaves its title alone, unlike the menu and support, which both set
    // it to an empty text.
    expect(t.screens.shell.title).toBe('QR-3612');
    expect(t.screens.browse.levels.brand).toBe('');
    // The write to the store is not finished when enterHome returns, so its result is read after
    // the wait.
    await settle();
    expect(t.platform.store.data.get('search')).toBe('');
    expect(t.platform.tracker.views()).toEqual([]);
  });

  it('shows the catalogue texts, and switches variant live when the first download completes', () => {
    const t = createTestScreens();
    // Set before the screen is entered; the change back further down then has to reach a view that
    // already exists.
    t.library.firstDownloadPending = true;
    const view = enterHome(t.screens);
    expect(view.firstStart.value).toBe(true);
    expect(view.texts.value.btn_download_spec_files).toBe('Download Spec Files');
    // Spreads the current texts and replaces one, so the other strings stay as they were. The view
    // is not created again: its texts must follow the catalogue.
    t.catalogue.load({ localeList: null, staticStrings: [{ ...t.catalogue.texts, home_title_init: '<b>Hi</b>' }], brandTree: [], slots: { 0: [], 1: [], 2: [] } });
    expect(view.texts.value.home_title_init).toBe('<b>Hi</b>');
    t.library.firstDownloadPending = false;
    expect(view.firstStart.value).toBe(false);
  });

  it('in Spanish shows the Spanish static strings in place of the catalogue\'s, and back', async () => {
    const t = createTestScreens({ products: [] });
    const view = enterHome(t.screens);
    t.screens.locale.choose({ language: 'sp' });
    // The Spanish texts are loaded on demand, so the first switch has to be awaited. The way back
    // to English below takes effect without waiting.
    await t.screens.locale.whenLoaded();
    expect(view.texts.value).toMatchObject({ home_title_return: 'Bienvenido de nuevo', btn_main_menu: 'Menú principal', btn_support: 'Soporte' });
    t.screens.locale.choose({ language: 'en' });
    expect(view.texts.value.home_title_return).toBe('Welcome Back');
  });
});

describe('main menu', () => {
  // p1 and p2 share the ModelNumber QR-3612, and a search that fits it, "qr 36", is expected to
  // give p1 alone. p3 can be found by its number as well as by its name.
  const products = [
    product('p1', { ModelNumber: 'QR-3612', ModelName: 'Column' }),
    product('p2', { ModelNumber: 'QR-3612', ModelName: 'Column, Panel Ready' }),
    product('p3', { ModelNumber: 'DR-366', ModelName: 'Range' }),
  ];
  const menu = (storeContent: Record<string, unknown> = {}) => createTestScreens({ products, storeContent });

  it('hides the header with an empty title, clears the path and the viewer product, records "Home"', () => {
    const t = menu();
    onBrand(t);
    enterMenu(t.screens);
    // Compared with toMatchObject, so other members of the shell do not matter here.
    expect(t.screens.shell).toMatchObject({ headerShown: false, title: '' });
    expect(t.screens.viewer.productName).toBe('');
    expect(t.screens.browse.levels.brand).toBe('');
    expect(t.platform.tracker.views()).toEqual(['Home']);
  });

  it('restores the stored search and shows its results again', async () => {
    const view = enterMenu(menu({ search: 'qr 36' }).screens);
    // The stored text is read asynchronously, so right after entry there are no results to show
    // yet.
    expect(view.showResults.value).toBe(false);
    await settle();
    expect(view.fieldText.value).toBe('qr 36');
    expect(view.results.value.map((p) => p.Id)).toEqual(['p1']);
    expect(view.showResults.value).toBe(true);
  });

  it('takes the typed text, trimmed, 200 ms after the last keystroke and stores it', async () => {
    const t = menu();
    const view = enterMenu(t.screens);
    // Lets the read of the store finish first. With nothing stored the search stays undefined,
    // which is not the same as the empty text left by a search that was cleared.
    await settle();
    expect(view.search.value).toBeUndefined();
    view.typed(' d');
    await vi.advanceTimersByTimeAsync(150);
    // The second keystroke comes 150 ms after the first and starts the pause anew. At 150 + 199 =
    // 349 ms there is still no search, though the first pause would have ended at 200; one more
    // millisecond brings "dr".
    view.typed(' dr ');
    await vi.advanceTimersByTimeAsync(searchPauseMs - 1);
    expect(view.search.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.search.value).toBe('dr');
    expect(view.results.value.map((p) => p.Id)).toEqual(['p3']);
    await settle();
    expect(t.platform.store.data.get('search')).toBe('dr');
  });

  it('a search of blanks counts as empty: brands show', async () => {
    const view = enterMenu(menu().screens);
    view.typed('   ');
    await vi.advanceTimersByTimeAsync(searchPauseMs);
    // Trimming leaves an empty text, and the screen goes by that, not by the three blanks that
    // were typed.
    expect(view.search.value).toBe('');
    expect(view.showResults.value).toBe(false);
    expect(view.brands.value.map((b) => b.Name)).toEqual(['Quellan', 'Drummet']);
  });

  it('the clear control empties the field and the search at once, the pending keystroke too', async () => {
    const t = menu({ search: 'qr' });
    const view = enterMenu(t.screens);
    await settle();
    // Left pending on purpose: its pause has not passed when clear is called.
    view.typed('qr 4');
    view.clear();
    expect(view.search.value).toBe('');
    expect(view.fieldText.value).toBe('');
    // Waits beyond the typing pause. If clear had left the keystroke's timer running, "qr 4" would
    // now replace the empty search and be stored.
    await settle();
    expect(view.search.value).toBe('');
    expect(t.platform.store.data.get('search')).toBe('');
  });

  it('typing before the stored text arrives wins; a stored value that is not a text, or a failed read, is ignored', async () => {
    const slow = menu({ search: 'qr' });
    // The stored "qr" arrives after 500 ms, later than the typing pause ends, and both fall within
    // the 1000 ms of settle. The late answer must not overwrite "dr".
    slow.platform.store.latencyMs = 500;
    const typedFirst = enterMenu(slow.screens);
    typedFirst.typed('dr');
    await settle();
    expect(typedFirst.search.value).toBe('dr');

    // Both of these screens behave as if nothing had been stored, and neither the number nor the
    // failed read may throw.
    const odd = enterMenu(menu({ search: 42 }).screens);
    const failing = menu({ search: 'qr' });
    failing.platform.store.failGets.add('search');
    const unread = enterMenu(failing.screens);
    await settle();
    expect(odd.search.value).toBeUndefined();
    expect(unread.fieldText.value).toBe('');
  });

  it('the results follow the product list when an update replaces it', async () => {
    const t = menu({ search: 'range' });
    const view = enterMenu(t.screens);
    await settle();
    expect(view.results.value.map((p) => p.Id)).toEqual(['p3']);
    // A new product list is enough to change the results: no keystroke and no passing of time
    // comes between. The copy of the brand tree keeps its brands as they were.
    t.catalogue.applyUpdate(t.catalogue.brandTree!.slice(), { 0: [...products, product('p4', { ModelNumber: 'DR-486', ModelName: 'Range' })] });
    expect(view.results.value.map((p) => p.Id)).toEqual(['p3', 'p4']);
  });

  it('a pending keystroke is dropped when the screen is left', async () => {
    const t = menu();
    // Plays the part of the component: stopping the scope runs the same cleanup as leaving the
    // screen.
    const scope = effectScope();
    const view = scope.run(() => enterMenu(t.screens))!;
    view.typed('qr');
    scope.stop();
    await settle();
    expect(view.search.value).toBeUndefined();
    // The key is absent altogether, so leaving the screen did not write an empty text either.
    expect(t.platform.store.data.has('search')).toBe(false);
  });
});

describe('support screen', () => {
  it('shows the header bar with an empty title, clears the path, records "Support" and lists the settings', () => {
    const t = createTestScreens();
    onBrand(t);
    const view = enterSupport(t.screens);
    expect(t.screens.shell).toMatchObject({ headerShown: true, title: '' });
    expect(t.screens.browse.levels.brand).toBe('');
    expect(t.platform.tracker.views()).toEqual(['Support']);
    // The visible text is the setting as it stands, while the link has the digits alone; the
    // Mexican number below keeps its leading plus sign.
    expect(view.phoneUsCanada).toEqual({ text: testSettings.phoneUsCanada, href: 'tel:18005550100' });
    expect(view.phoneMexico.href).toBe('tel:+525555550100');
    expect(view.emailAppSupport).toEqual({ text: testSettings.emailAppSupport, href: `mailto:${testSettings.emailAppSupport}` });
    expect(view.emailMexico.text).toBe(testSettings.emailMexico);
    expect(view.emailLatinAmerica.text).toBe(testSettings.emailLatinAmerica);
    expect(view.appSupportUrl).toBe(testSettings.appSupportUrl);
    // These functions record the analytics event of a contact; the addresses themselves are in the
    // href values above.
    view.contacts.analyticsPhone();
    view.contacts.analyticsEmail();
    expect(t.platform.tracker.events()).toEqual([
      ['Customer Service', 'Clicked Call Customer Care', '', ''],
      ['Customer Service', 'Clicked Email Customer Care', '', ''],
    ]);
  });

  it('the language and region section: the choices in effect, each applied at once and stored', async () => {
    const t = createTestScreens();
    const view = enterSupport(t.screens);
    // Reads the value anew on each call, because a choice gives a new section and one kept from
    // before would show the old state.
    const section = () => view.localeSection.value;
    const group = (name: string) => section().groups.find((g) => g.name === name)!;
    expect(section().intro).toBe('Choose your language and region');
    expect(section().groups.map((g) => [g.name, g.legendHtml, g.selected])).toEqual([['language', 'Languages:', 'en'], ['region', 'Regions:', 'us']]);
    // The app's own value for Spanish is "sp", while lang carries the standard code "es" for the
    // page.
    expect(group('language').options.map((option) => [option.value, option.label, option.lang])).toEqual([['en', 'English', 'en'], ['sp', 'Español', 'es']]);
    expect(group('region').options.map((option) => option.label)).toEqual(['United States', 'Mexico']);

    // Changing the language translates the legends and region names but leaves the region at "us".
    view.choose('language', 'sp');
    await t.screens.locale.whenLoaded();
    expect(section().intro).toBe('Elija su idioma y su región');
    expect(section().groups.map((g) => [g.legendHtml, g.selected])).toEqual([['Idiomas:', 'sp'], ['Regiones:', 'us']]);
    expect(group('region').options.map((option) => option.label)).toEqual(['Estados Unidos', 'México']);
    view.choose('region', 'mx');
    // "fr" is not among the regions, so the call is ignored and "mx" stays, as the stored choice
    // shows.
    view.choose('region', 'fr');
    await settle();
    expect(t.platform.store.data.get('localeChoice')).toEqual({ language: 'sp', region: 'mx' });
    // Still the one view from entering: switching the language or region does not count as a new
    // visit.
    expect(t.platform.tracker.views()).toEqual(['Support']);
  });

  it('a device region outside the list selects no region until one is chosen', () => {
    const t = createTestScreens();
    // Splits into Spanish and the region AR. The language maps to "sp", but AR is not in the list,
    // so no region is selected instead of some default.
    t.facts.locale = splitLocale('es-AR');
    const view = enterSupport(t.screens);
    const selected = () => view.localeSection.value.groups.map((g) => g.selected);
    expect(selected()).toEqual(['sp', undefined]);
    // Fills in the region and leaves the language that came from the device as it is.
    view.choose('region', 'mx');
    expect(selected()).toEqual(['sp', 'mx']);
  });
});
