/*
 * Checks how the interface picks its language, region and format tag, and how counts and sizes are
 * written with that tag. The device's locale gives the starting values, a choice made by the user
 * or restored from the store overrides them part by part, and the text table for the language is
 * loaded asynchronously. Tests therefore await whenLoaded before they expect Spanish. The last
 * suites need no locale object and pass the language and tag straight to the text functions.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceFacts, splitLocale } from '../../src/base/deviceFacts';
import type { LocaleChoice } from '../../src/catalogue/storeKeys';
import { filesOnDeviceLine } from '../../src/ui/components/filesOnDevice';
import { en } from '../../src/ui/locale/en';
import { es } from '../../src/ui/locale/es';
import { countText, freeSpaceText, megabytesText } from '../../src/ui/locale/quantities';
import { createUiLocale, type TableLoaders } from '../../src/ui/locale/uiLocale';
import type { FilesOnDevice } from '../../src/sync/library';

/**
 * Builds a locale around a device tag and captures what it stores and logs. The facts are returned
 * as well, so that a test can change the device's locale afterwards.
 */
function localeOn(device: string, loaders?: TableLoaders) {
  const facts = createDeviceFacts();
  facts.locale = splitLocale(device);
  const writes: unknown[] = [];
  const log: string[] = [];
  const locale = createUiLocale(facts, { write: (_key, value) => void writes.push(value) }, (line) => void log.push(line), loaders);
  return { facts, locale, writes, log };
}

describe('language and region', () => {
  // After the device tag and the choice come the expected language, region and format tag. A
  // choice calls Spanish 'sp', while the texts and tags use 'es'. A language without texts falls
  // back to English but keeps its region, so fr-CA gives en, ca and en-US. Spanish outside the
  // United States and Mexico is formatted as es-419.
  it.each<[string, string, LocaleChoice, string, string, string]>([
    ['an English device in the United States', 'en-US', {}, 'en', 'us', 'en-US'],
    ['a Spanish device in Mexico', 'es-MX', {}, 'es', 'mx', 'es-MX'],
    ['a Spanish device named in capitals', 'ES-us', {}, 'es', 'us', 'es-US'],
    ['a Spanish device elsewhere', 'es-AR', {}, 'es', 'ar', 'es-419'],
    ['a French device', 'fr-CA', {}, 'en', 'ca', 'en-US'],
    ['a device that has not reported yet', '', {}, 'en', '', 'en-US'],
    ['Spanish chosen on an English device', 'en-US', { language: 'sp' }, 'es', 'us', 'es-US'],
    ['English chosen on a Spanish device', 'es-MX', { language: 'en' }, 'en', 'mx', 'en-US'],
    ['Mexico chosen in the United States', 'en-US', { region: 'mx' }, 'en', 'mx', 'en-US'],
    ['both chosen', 'fr-FR', { language: 'sp', region: 'mx' }, 'es', 'mx', 'es-MX'],
  ])('%s', async (_case, device, choice, language, region, tag) => {
    const { locale } = localeOn(device);
    locale.choose(choice);
    await locale.whenLoaded();
    expect({ language: locale.language, region: locale.region, tag: locale.tag }).toEqual({ language, region, tag });
    // toBe asks for the very table object, not an equal copy.
    expect(locale.texts).toBe(language === 'es' ? es : en);
  });

  it('follows the device until a choice, and stores each choice with the parts chosen before', async () => {
    const { facts, locale, writes } = localeOn('');
    facts.locale = splitLocale('es-MX');
    await locale.whenLoaded();
    expect(locale.language).toBe('es');
    locale.choose({ region: 'us' });
    locale.choose({ language: 'en' });
    // The second write repeats the region chosen before, so the stored value is complete by
    // itself.
    expect(writes).toEqual([{ region: 'us' }, { region: 'us', language: 'en' }]);
    expect(locale.languageCode).toBe('en');
  });

  // The last column says whether a line is logged. Unknown codes in an object are dropped
  // silently, 'es' among them because the choice's code is 'sp'. A list, a text or null is refused
  // as a whole and logged.
  it.each<[string, unknown, LocaleChoice, boolean]>([
    ['a full choice', { language: 'sp', region: 'mx' }, { language: 'sp', region: 'mx' }, false],
    ['unknown codes, which are dropped', { language: 'es', region: 'ca', extra: 1 }, {}, false],
    ['a list', ['sp'], {}, true],
    ['a text', 'sp', {}, true],
    ['null', null, {}, true],
  ])('restores %s', (_case, stored, choice, logged) => {
    const { locale, log } = localeOn('en-US');
    locale.restore(stored);
    expect(locale.choice).toEqual(choice);
    expect(log.length > 0).toBe(logged);
  });

  it('a choice made before the stored one arrives wins; nothing stored leaves the device in charge', async () => {
    const { locale } = localeOn('en-US');
    locale.choose({ language: 'en' });
    locale.restore({ language: 'sp', region: 'mx' });
    // The two are merged part by part: the language chosen early stays, and the stored region
    // fills the part that was still open.
    expect(locale.choice).toEqual({ language: 'en', region: 'mx' });
    const fresh = localeOn('es-MX').locale;
    fresh.restore(undefined);
    await fresh.whenLoaded();
    expect(fresh.language).toBe('es');
  });

  it('shows English while the Spanish table loads, and Spanish from the moment it is in', async () => {
    // Takes over the promise's resolve function once the Spanish loader is called, so the test
    // decides when the table arrives.
    let arrive: (table: typeof es) => void = () => undefined;
    const { locale } = localeOn('en-US', { en: () => Promise.resolve(en), es: () => new Promise((resolve) => (arrive = resolve)) });
    locale.choose({ language: 'sp' });
    // The code follows the choice at once, while language, tag and texts stay English together
    // until the table is in.
    expect({ language: locale.language, code: locale.languageCode, tag: locale.tag, texts: locale.texts }).toEqual({ language: 'en', code: 'sp', tag: 'en-US', texts: en });
    // Taken before the table arrives, so that it is the pending load that is awaited.
    const loaded = locale.whenLoaded();
    arrive(es);
    await loaded;
    expect({ language: locale.language, tag: locale.tag, texts: locale.texts }).toEqual({ language: 'es', tag: 'es-US', texts: es });
  });

  it('a table that cannot be loaded leaves English, is logged, and is tried again when Spanish is wanted next', async () => {
    let attempts = 0;
    const { locale, facts, log } = localeOn('es-MX', {
      en: () => Promise.resolve(en),
      es: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(es)),
    });
    await locale.whenLoaded();
    expect({ language: locale.language, log }).toEqual({ language: 'en', log: ['locale: the es texts could not be loaded: offline'] });
    // Turning the device to English ends the wish for Spanish. The choice after it is a new wish
    // and starts the second load.
    facts.locale = splitLocale('en-US');
    locale.choose({ language: 'sp' });
    await locale.whenLoaded();
    expect({ language: locale.language, attempts }).toEqual({ language: 'es', attempts: 2 });
  });
});

describe('counts and sizes', () => {
  // A megabyte is 1,048,576 bytes, so 1,389,000,000 bytes are about 1,324.65 and round to 1,324.7.
  // A single byte still shows 0.1, so that something is never written as nothing, and a negative
  // size shows 0.0.
  it.each([
    [0, 'en-US', '0.0'],
    [1, 'en-US', '0.1'],
    [104_858, 'en-US', '0.1'],
    [52_480_000, 'en-US', '50.0'],
    [1_389_000_000, 'en-US', '1,324.7'],
    [1_389_000_000, 'es-MX', '1,324.7'],
    [-5, 'en-US', '0.0'],
  ])('%d bytes in %s: %s MB', (bytes, tag, text) => {
    expect(megabytesText(bytes, tag)).toBe(text);
  });

  // Below 1024 the megabytes are cut to a whole number, not rounded, so 1023.99 stays 1,023 MB.
  // From 1024 on they are divided by 1024 and shown with one decimal: 12,083.2 gives 11.8 GB.
  it.each([
    [0.4, '0 MB'],
    [499.9, '499 MB'],
    [1023.99, '1,023 MB'],
    [1024, '1.0 GB'],
    [12_083.2, '11.8 GB'],
    [2_048_000, '2,000.0 GB'],
  ])('%d MB free: %s', (megabytes, text) => {
    expect(freeSpaceText(megabytes, 'en-US')).toBe(text);
  });

  it('groups digits as the language does', () => {
    expect(countText(12_345, 'en-US')).toBe('12,345');
    expect(countText(12_345, 'es-MX')).toBe('12,345');
    // Latin American Spanish groups with commas, where the Spanish of Spain uses points.
    expect(countText(12_345, 'es-419')).toBe('12,345');
  });
});

describe('the files line', () => {
  const english = { language: 'en' as const, tag: 'en-US' };
  // null means the device has not been looked at, which differs from a count of 0. While the first
  // download is pending both read as no files yet, but a count above 0 is shown even then. On a
  // return visit null gives no line, and 0 is reported as a real count.
  it.each<[string, FilesOnDevice | null, boolean, string | null]>([
    ['a first start before the device is looked at', null, true, 'No files downloaded yet.'],
    ['a first start with nothing on the device', { count: 0, bytes: 0 }, true, 'No files downloaded yet.'],
    ['a first download that stopped part way', { count: 3, bytes: 3_145_728 }, true, 'Files on this device: 3 (3.0 MB)'],
    ['a return visit before the device is looked at', null, false, null],
    ['a return visit', { count: 1_234, bytes: 786_432_000 }, false, 'Files on this device: 1,234 (750.0 MB)'],
    ['a return visit whose files are gone', { count: 0, bytes: 0 }, false, 'Files on this device: 0 (0.0 MB)'],
  ])('%s', (_case, filesOnDevice, firstDownloadPending, line) => {
    expect(filesOnDeviceLine({ filesOnDevice, firstDownloadPending }, english)).toBe(line);
  });

  it('in Spanish', () => {
    const spanish = { language: 'es' as const, tag: 'es-MX' };
    expect(filesOnDeviceLine({ filesOnDevice: { count: 1_234, bytes: 786_432_000 }, firstDownloadPending: false }, spanish)).toBe(
      'Archivos en este dispositivo: 1,234 (750.0 MB)',
    );
    expect(filesOnDeviceLine({ filesOnDevice: null, firstDownloadPending: true }, spanish)).toBe('Todavía no se han descargado archivos.');
  });
});

