/*
 * Checks the small rules of the interface that turn one value into another: dates into footer
 * lines, paths into redirect targets and catalogue needs, heights, transitions and contact links.
 * They are called directly with tables of inputs and results. The one exception is the catalogue
 * need, which is read from a real router over a memory history.
 */
import { describe, expect, it } from 'vitest';
import { formatMediumDate, lastUpdateLines } from '../../src/ui/components/mediumDate';
import { en } from '../../src/ui/locale/en';
import { es } from '../../src/ui/locale/es';
import { createMemoryHistory } from 'vue-router';
import { createScreenRouter, firstCatalogueNeed, redirectTarget } from '../../src/ui/router';
import { spacerHeight } from '../../src/ui/shell/headerSpacer';
import { pageTransition } from '../../src/ui/shell/transition';
import { mailHref, telHref } from '../../src/ui/screens/support/support';

const english = { language: 'en', tag: 'en-US', texts: en } as const;

describe('medium date format, local time', () => {
  // The dates are built from local parts, with months counted from 0, so the rows hold in any time
  // zone. Hour 0 reads as 12 AM and hour 12 as 12 PM. Minutes and seconds keep two digits, the day
  // and hour do not. What is no valid date gives an empty text instead of an error.
  it.each([
    [new Date(2016, 2, 7, 16, 5, 9), 'Mar 7, 2016 4:05:09 PM'],
    [new Date(2026, 11, 31, 0, 0, 0), 'Dec 31, 2026 12:00:00 AM'],
    [new Date(2020, 0, 1, 12, 30, 59), 'Jan 1, 2020 12:30:59 PM'],
    [new Date(2019, 8, 10, 11, 59, 5), 'Sep 10, 2019 11:59:05 AM'],
    [null, ''],
    [undefined, ''],
    [new Date(Number.NaN), ''],
    ['not a date', ''],
  ])('%s gives "%s"', (value, expected) => {
    expect(formatMediumDate(value)).toBe(expected);
  });

  it('a date stored as text is read as a date', () => {
    const date = new Date(2016, 2, 7, 16, 5, 9);
    // The text is in UTC and must be turned back into local time, which gives 4:05 again wherever
    // the test runs.
    expect(formatMediumDate(date.toISOString())).toBe('Mar 7, 2016 4:05:09 PM');
  });

  it('the footer reads "Last Updated: " with nothing after it before the first update', () => {
    expect(lastUpdateLines(null, '0', '0', english)).toEqual(['Last Updated: ', 'v0 b0']);
    expect(lastUpdateLines(new Date(2016, 2, 7, 16, 5, 9), '2.3.1', '45', english)).toEqual(['Last Updated: Mar 7, 2016 4:05:09 PM', 'v2.3.1 b45']);
  });

  it('in Spanish the footer takes the platform\'s medium format of the language', () => {
    const spanish = { language: 'es', tag: 'es-MX', texts: es } as const;
    const [line, version] = lastUpdateLines(new Date(2016, 2, 7, 16, 5, 9), '2.3.1', '45', spanish);
    // The pattern leaves open what stands between date and time and what follows, since the
    // platform's locale data decides that.
    expect(line).toMatch(/^Última actualización: 7 mar 2016\b.*4:05:09/);
    expect(version).toBe('v2.3.1 b45');
    // A text that is no date leaves the label standing alone, as null does in English.
    expect(lastUpdateLines('not a date', '0', '0', spanish)[0]).toBe('Última actualización: ');
  });
});

describe('header spacer', () => {
  // Above 70 px the spacer is a third of the height, rounded down: 80 gives 26 and 70.5 gives 23.
  // At 70 and below it is 1, never 0.
  it.each([
    [80, 26],
    [70, 1],
    [70.5, 23],
    [0, 1],
    [44, 1],
    [100, 33],
  ])('a bar %d px high gives %d px', (height, spacer) => {
    expect(spacerHeight(height)).toBe(spacer);
  });
});

describe('unknown paths', () => {
  // A single slash at the end is taken off when a known path remains. /Menu// would still end in a
  // slash after that, so it goes home, like the empty path.
  it.each([
    ['/Menu/', '/Menu'],
    ['/Details/p1/Technical/', '/Details/p1/Technical'],
    ['/Menu//', '/'],
    ['/menu', '/'],
    ['/nowhere', '/'],
    ['', '/'],
  ])('%s goes to %s', (path, target) => {
    expect(redirectTarget(path)).toBe(target);
  });
});

describe('what a first screen needs of the catalogue', () => {
  // Three sizes of need: the tree alone for a brand's categories, one category for a product list,
  // everything for the menu and the hubs. The category Id is given decoded, so c%2F1 becomes c/1.
  // An unknown path needs nothing, as it ends at home.
  it.each([
    ['/', null],
    ['/Support', null],
    ['/Update', null],
    ['/nowhere', null],
    ['/Menu', 'all'],
    ['/Categories/b0', 'tree'],
    ['/Products/c%2F1', { category: 'c/1' }],
    ['/Details/p1', 'all'],
    ['/Details/p1/Downloads', 'all'],
  ])('%s: %j', (path, need) => {
    const history = createMemoryHistory();
    // The path is set before the router exists, and no navigation is run: the need must be
    // readable from the history's location alone. The stub stands in for the screens.
    history.replace(path);
    expect(firstCatalogueNeed(createScreenRouter(history, () => ({ render: () => null })))).toEqual(need);
  });
});

describe('page transitions', () => {
  // Reduced motion takes away the fixed duration but keeps the transition's name. toEqual treats
  // an undefined duration like a missing one.
  it.each([
    ['menu', false, { name: 'page-slide', duration: 150 }],
    ['details', false, { name: 'page-slide', duration: 150 }],
    ['home', false, { name: 'page-home', duration: 500 }],
    ['home', true, { name: 'page-home', duration: undefined }],
    ['support', true, { name: 'page-slide', duration: undefined }],
  ] as const)('%s with reduced motion %s', (screen, reduced, expected) => {
    expect(pageTransition(screen, reduced)).toEqual(expected);
  });
});

describe('contact links', () => {
  // Digits and a leading plus are kept; blanks, hyphens, dots and brackets go.
  it.each([
    ['1-800-555-0142', 'tel:18005550142'],
    ['+52 55 5555 0199', 'tel:+525555550199'],
    [' (800) 555.0100 ', 'tel:8005550100'],
  ])('%s dials %s', (number, href) => {
    expect(telHref(number)).toBe(href);
  });

  it('a mail link addresses the trimmed address', () => {
    expect(mailHref(' soporte.mx@example.com ')).toBe('mailto:soporte.mx@example.com');
  });
});
