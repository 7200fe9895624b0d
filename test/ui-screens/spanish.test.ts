// @vitest-environment happy-dom
// Every screen in Spanish: no text of the app's own is left in English (texts, accessible names,
// placeholders), the catalogue's texts stay as they are, and the analytics keep their English values.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createWebHashHistory } from 'vue-router';
import { staticStrings as builtInStrings } from '../../src/catalogue/staticInit';
import type { SyncStatus } from '../../src/sync/status';
import App from '../../src/ui/App.vue';
import { prefetchScreens, screenComponents } from '../../src/ui';
import { en } from '../../src/ui/locale/en';
import { es } from '../../src/ui/locale/es';
import { createScreenRouter } from '../../src/ui/router';
import { createScreenContext } from '../../src/ui/screenContext';
import { media, product, quellanId } from '../ui/support/catalogue';
import { createFakeCore } from '../ui/support/fakeCore';
import { mountWith, unmountAll } from '../ui/support/mount';

/**
 * Passed in place of a value when a text is a function, then used as the cut point: a text that
 * puts two values into "… of … files" splits into '', ' of ' and ' files'. It has to be a
 * character that the texts themselves do not contain.
 */
const marker = '\u0001';

/** The fixed pieces of a table's texts: every text, and what a text made of values keeps around them. */
function fragments(table: unknown): string[] {
  // A string made without the marker comes back whole, as a one-element array.
  if (typeof table === 'string') return table.split(marker);
  if (Array.isArray(table)) return table.flatMap(fragments);
  if (typeof table === 'function') {
    // A text function is run three times: with markers, which leaves the wording around its
    // values, and with true and false, which reaches both wordings of a text that chooses by a
    // flag. Results go through fragments again, so a function may also return an array or an
    // object.
    const make = table as (...values: unknown[]) => unknown;
    return [...fragments(make(marker, marker)), ...fragments(make(true)), ...fragments(make(false))];
  }
  // The null check is needed because typeof null is 'object' and Object.values(null) throws.
  if (typeof table === 'object' && table !== null) return Object.values(table).flatMap(fragments);
  return [];
}

/**
 * Needed twice by the filter below: as a set for equal pieces, and spread out for English pieces
 * that sit inside a longer Spanish one. Without the second test, a word both languages use would
 * be reported as left in English.
 */
const spanishFragments = new Set(fragments(es));
/** English pieces that Spanish does not share, long enough not to occur by chance. */
const englishOnly = [...new Set([...fragments(en), ...fragments(builtInStrings)])]
  .map((piece) => piece.replace(/<[^>]+>/g, ' ').trim())
  .filter((piece) => piece.length >= 4 && !spanishFragments.has(piece) && ![...spanishFragments].some((spanish) => spanish.includes(piece)));

/** Everything a user can see or hear of the page. */
function pageTexts(host: HTMLElement): string {
  // textContent leaves attributes out, so they are read separately. An element matches on one of
  // the four, and those it lacks add an empty string.
  const attributes = [...host.querySelectorAll('[aria-label], [placeholder], [alt], [aria-valuetext]')].flatMap((element) =>
    ['aria-label', 'placeholder', 'alt', 'aria-valuetext'].map((name) => element.getAttribute(name) ?? ''),
  );
  // Whitespace is collapsed because line breaks and indentation in the markup would otherwise keep
  // a piece from matching. The join keeps neighbouring texts from running into one word.
  return [host.textContent ?? '', ...attributes].join('\n').replace(/\s+/g, ' ');
}

/**
 * Filled broadly so that the detail tabs have something to render; a blank tab would pass the
 * language check without proving anything. The check cannot tell catalogue text from the app's
 * own, so no value here may contain one of the englishOnly pieces.
 */
const oven = product('p1', {
  ModelNumber: 'QO-30',
  ModelName: 'Double Wall Oven',
  SupportingHeadline: 'Two ovens, one wall',
  MsrpRange: '$7,000 - $8,000',
  FeaturedProductFeatures: [{ ShortDescription: 'Convection' }],
  OvenSpecifications: [{ WebsiteDisplayName: 'Two convection fans' }],
  ModelOptions: [{ Number: 'QO-30-SS', Msrp: 7499 }],
  Oven1InteriorWidth: 24.5,
  Oven1OverallCapacity: 4.7,
  DoorClearance: 22,
  IsEnergyStar: true,
  IsStarK: true,
  OverallDimensionIllustrations: [media('/~/media/ill/Front.png')],
  ElectricalSupply: '240 V',
  PowerCordLength: 4,
  PlumbingSupply: '1/4" line',
  PlumbingLocationIllustrations: [],
  GasSupply: 'Natural gas',
  GasSupplyIllustrations: [media('/~/media/ill/Gas.png')],
  ProductAccessories: ['Trim kit'],
  HeadOnImages: [media('/~/media/h/a.png'), media('/~/media/h/b.png'), media('/~/media/h/c.png')],
  Downloads: [media('/~/media/docs/Guide.pdf', { Title: 'Guide' })],
});

/**
 * The stored language code is 'sp', while the page's lang attribute becomes 'es'. Only the
 * self-check passes another language.
 */
async function openInSpanish(path: string, firstDownloadPending = false, language = 'sp') {
  // The hash must be in place before createWebHashHistory runs, since the history takes its
  // starting location from the address.
  window.history.replaceState(null, '', `#${path}`);
  const fake = createFakeCore({ products: [oven], storeContent: { localeChoice: { language, region: 'us' }, recent: ['p1'] } });
  fake.library.firstDownloadPending = firstDownloadPending;
  fake.library.filesOnDevice = { count: 1200, bytes: 300 * 1024 * 1024 };
  fake.sync.state.freeMegs = 2048;
  const router = createScreenRouter(createWebHashHistory(), (screen) => screenComponents[screen]);
  const screens = createScreenContext(fake.core, router);
  const page = mountWith(App, { ...fake, router, screens });
  // The async variant also lets promises resolve between timers, so navigation and mounting can
  // finish under the fake clock.
  await vi.advanceTimersByTimeAsync(1000);
  return { fake, page, screens };
}

// The screens of their own chunks, loaded before the fake timers start.
beforeAll(() => prefetchScreens());
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers cleared during
// teardown are cleared on the clock that set them.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('the screens in Spanish', () => {
  // Guards the tests below: if englishOnly were empty or pageTexts read nothing, their empty lists
  // would pass for any page. arrayContaining allows further English pieces besides these three.
  it('the check itself finds the English of an English page', async () => {
    const { page } = await openInSpanish('/Menu', false, 'en');
    const shown = pageTexts(page.host);
    expect(englishOnly.filter((piece) => shown.includes(piece))).toEqual(expect.arrayContaining(['Recently Viewed', 'Search by Model Name/Number', 'Check for Updates']));
  });

  it.each<[string, boolean]>([
    ['/', false],
    ['/', true],
    ['/Menu', false],
    ['/Support', false],
    [`/Categories/${quellanId}`, false],
    ['/Products/c0-a', false],
    ['/Products/c-gone', false],
    ['/Details/p1', false],
    ['/Details/p1', true],
    ...['Overview', 'Options', 'Technical', 'Electrical', 'Plumbing', 'Gas', 'Accessories', 'Downloads'].map((word): [string, boolean] => [`/Details/p1/${word}`, false]),
  ])('%s (first start %s) has no English of its own', async (path, first) => {
    const { page } = await openInSpanish(path, first);
    const shown = pageTexts(page.host);
    // Comparing the filtered list with [] rather than testing a boolean makes a failure print the
    // leftover pieces.
    expect(englishOnly.filter((piece) => shown.includes(piece))).toEqual([]);
    expect(document.documentElement.lang).toBe('es');
  });

  it('the update screen in every state', async () => {
    const { page, fake } = await openInSpanish('/Update');
    const states: SyncStatus[] = [
      { kind: 'idle' },
      { kind: 'checking', offline: false },
      { kind: 'checking', offline: true },
      { kind: 'confirm', files: 12 },
      { kind: 'confirm', files: 0 },
      { kind: 'transfer', done: 2, total: 12, waiting: false },
      { kind: 'transfer', done: 2, total: 12, waiting: true },
      { kind: 'stopped', stored: 2, total: 12 },
      { kind: 'complete', total: 12, failed: 0 },
      { kind: 'complete', total: 12, failed: 2 },
      { kind: 'complete', total: 12, failed: 12 },
      { kind: 'storage-full' },
      { kind: 'save-failed' },
      { kind: 'failure' },
      { kind: 'bad-connection' },
    ];
    // One mounted page is driven through the states, so this also covers texts that change in
    // place. nextTick is needed after the changes because Vue renders them asynchronously.
    for (const status of states) {
      for (const freeMegs of [100, 2048]) {
        fake.sync.state.status = status;
        fake.sync.state.freeMegs = freeMegs;
        // False only for the offline check, so that the connection flag agrees with the status on
        // show.
        fake.sync.state.haveConnection = !(status.kind === 'checking' && status.offline);
        await nextTick();
        const shown = pageTexts(page.host);
        expect(englishOnly.filter((piece) => shown.includes(piece)), JSON.stringify(status)).toEqual([]);
      }
    }
    // freeMegs is still 2048 from the last round of the loop, and 2048 / 1024 gives the 2.0 GB
    // expected below.
    fake.sync.state.status = { kind: 'confirm', files: 12 };
    await nextTick();
    expect(page.texts()).toContain('p: Espacio libre en este dispositivo: 2.0 GB');
  });

  it('keeps the catalogue texts and the analytics values as they are, with prices in the chosen region', async () => {
    const { page, fake } = await openInSpanish('/Details/p1/Overview');
    expect(page.texts()).toEqual(
      expect.arrayContaining(['h1: Resumen de características', 'h2: Two ovens, one wall', 'h2: Precio sugerido $7,000 - $8,000', 'h2: Lo más destacado de QO-30']),
    );
    // The heading above reads 'Resumen de características', yet the view and the event still say
    // 'Overview'. Exact equality also proves that opening the page records one view and one event,
    // not more.
    expect(fake.platform.tracker.views()).toEqual(['Quellan/Built-In Refrigerators/Double Wall Oven/Overview']);
    expect(fake.platform.tracker.events()).toEqual([['Double Wall Oven', 'Overview', '', '']]);
  });
});
