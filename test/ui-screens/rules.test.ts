/*
 * Checks the plain functions behind the detail screens without mounting anything: what counts as a
 * set value, how numbers, sizes and prices are written, which detail buttons a product gets and
 * which pictures are chosen. Most groups are tables that pass a small made-up product or a raw
 * value to a function and compare the entire result. The region is handed in as an argument, with
 * the empty text standing for a locale not yet known. The button rules are the exception to
 * stateless calls, since one set of buttons is reused from product to product.
 */
import { describe, expect, it } from 'vitest';
import { readProduct } from '../../src/catalogue/readProduct';
import type { Product } from '../../src/catalogue/types';
import { createDetailButtons } from '../../src/ui/screens/details/detailButtons';
import { detailButtonRules } from '../../src/ui/screens/details/detailButtonRules';
import { dimensionsText, hubPictureFile, isSet, priceText, shownValue } from '../../src/ui/screens/details/values';
import { electricalFiles } from '../../src/ui/screens/details-electrical/detailsElectrical';
import { optionRows } from '../../src/ui/screens/details-options/detailsOptions';
import { msrpLine, unwrapParagraph } from '../../src/ui/screens/details-overview/detailsOverview';
import { overallDimensionFiles } from '../../src/ui/screens/details-technical/detailsTechnical';
import { screensEn } from '../../src/ui/locale/screens/en';
import { media, product } from '../ui/support/catalogue';

describe('set values', () => {
  // The results match JavaScript truthiness: zero, NaN and the empty text are unset, while a
  // single space, the text "0" and an empty list are set. Code that needs a filled list or a
  // non-blank text must therefore check that itself, as the accessory and notes rows further down
  // show.
  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['zero', 0, false],
    ['false', false, false],
    ['NaN', Number.NaN, false],
    ['a text', '120 V', true],
    ['a space', ' ', true],
    ['the text "0"', '0', true],
    ['a fraction', 0.5, true],
    ['a negative number', -1, true],
    ['true', true, true],
    ['an empty list', [], true],
  ])('%s', (_case, value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('shown values', () => {
  // Numbers come out in plain decimals, without grouping, rounding or exponent. Ordinary
  // conversion would turn 1e21 into "1e+21" and 1.5e-7 into "1.5e-7". The sum 0.1 + 0.2 keeps its
  // long tail, which shows that nothing is rounded on the way.
  it.each([
    [19.6, '19.6'],
    [20, '20'],
    [1234567, '1234567'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    ['36 1/2', '36 1/2'],
    [null, ''],
    [undefined, ''],
  ])('%s shows as %j', (value, expected) => {
    expect(shownValue(value)).toBe(expected);
  });

  // A missing measure leaves its place empty but keeps its inch mark and letter, so 24, null, 22
  // gives 24"W x "H x 22"D and the order width, height, depth stays readable.
  it.each([
    [[24.5, 15, 21.75], '24.5"W x 15"H x 21.75"D'],
    [[24, null, 22], '24"W x "H x 22"D'],
    [[27, undefined, undefined], '27"W x "H x "D'],
  ])('dimensions %j', ([w, h, d], expected) => {
    expect(dimensionsText(w, h, d, screensEn.details.dimensionLetters)).toBe(expected);
  });

  // Prices are rounded to whole dollars with halves going up: 999.5 becomes $1,000 and 999.49
  // becomes $999. Zero is a real price and shows as $0, while null, undefined and even a numeric
  // text such as '1200' give the empty text. The minus sign stands before the dollar sign.
  it.each([
    [12999, '$12,999'],
    [1234567.89, '$1,234,568'],
    [999.5, '$1,000'],
    [999.49, '$999'],
    [0.5, '$1'],
    [0, '$0'],
    [100, '$100'],
    [1000, '$1,000'],
    [-1500, '-$1,500'],
    [null, ''],
    [undefined, ''],
    ['1200', ''],
  ])('price of %j is %j', (msrp, expected) => {
    expect(priceText(msrp)).toBe(expected);
  });
});

describe('model option prices follow the region', () => {
  // The second option has no price, which separates two cases: in the us region its row keeps an
  // empty value, elsewhere the rows have no value at all. toEqual would pass over an undefined
  // value but not an empty text.
  const options = product('p', { ModelOptions: [{ Number: 'A-1', Msrp: 4999.5 }, { Number: 'A-2', Msrp: null }] });
  it.each([
    ['us', [{ label: 'A-1', value: '$5,000' }, { label: 'A-2', value: '' }]],
    ['mx', [{ label: 'A-1' }, { label: 'A-2' }]],
    ['', [{ label: 'A-1' }, { label: 'A-2' }]],
  ])('region %j', (region, expected) => {
    expect(optionRows(options, region)).toEqual(expected);
  });

  // The name becomes a note only if something is left after ignoring blanks; otherwise the row is
  // the same as for an option without a name.
  it.each<[string, unknown, object]>([
    ['a name goes under the number, beside the price', 'Panel-Ready, Right Hinge', { label: 'B-1', note: 'Panel-Ready, Right Hinge', value: '$9,470' }],
    ['a blank name is no line', '  ', { label: 'B-1', value: '$9,470' }],
    ['a null name is no line', null, { label: 'B-1', value: '$9,470' }],
  ])('%s', (_case, name, expected) => {
    const named = product('p', { ModelOptions: [{ Number: 'B-1', Msrp: 9470, Name: name as string | null }] });
    expect(optionRows(named, 'us')).toEqual([expected]);
  });
});

describe('Detail buttons', () => {
  // Runs the real rules on a product with just the given fields and returns the routes of the
  // visible buttons, in their order on the screen.
  const shown = (fields: Partial<Product>) => {
    const buttons = createDetailButtons();
    buttons.showFor(product('p', fields), detailButtonRules);
    return buttons.shown.map((button) => button.route);
  };
  const always = ['Overview', 'Options', 'Technical'];

  // One set field of a group is enough for its button: an empty ElectricalSupply with a service of
  // 40 A still gives Electrical. Lists need a usable entry, so null drawings do not count, and
  // neither do blank notes. For Downloads the extension must be pdf in small letters; the entry
  // marked PDF brings no button.
  it.each<[string, Partial<Product>, string[]]>([
    ['a bare product', {}, []],
    ['an empty supply and a set service', { ElectricalSupply: '', ElectricalService: '40 A' }, ['Electrical']],
    ['a null supply only', { ElectricalSupply: null }, []],
    ['plumbing pressure only', { PlumbingPressure: '20-120 psi' }, ['Plumbing']],
    ['gas inlet only', { GasInlet: '1/2" NPT' }, ['Gas']],
    ['an empty accessory list', { ProductAccessories: [] }, []],
    ['one accessory', { ProductAccessories: ['Trim kit'] }, ['Accessories']],
    ['a zip and an upper-case PDF', { Downloads: [media('/m/a.zip'), media('/m/b.PDF', { Extension: 'PDF' })] }, []],
    ['one pdf among others', { Downloads: [media('/m/a.zip'), media('/m/guide.pdf')] }, ['Downloads']],
    ['installer notes only', { QrSheetNotes: 'Level the unit first.' }, ['Installation']],
    ['one usable drawing among unusable ones', { DualFlushInsetInstallationIllustrations: [null, media('/m/dual.png')] }, ['Installation']],
    ['blank notes and empty drawing lists', { QrSheetNotes: '  ', StandardInstallationIllustrations: [], FlushInsetInstallationIllustrations: [null] }, []],
  ])('%s', (_case, fields, expected) => {
    expect(shown(fields)).toEqual([...always, ...expected]);
  });

  // The same buttons object serves product after product, so showFor has to switch buttons off as
  // well as on. Product a turns Gas on and the bare product b must turn it off again. The check
  // looks in all, because shown no longer holds a hidden button.
  it('start with the first three, and hide a button that the previous product showed', () => {
    const buttons = createDetailButtons();
    expect(buttons.shown.map((button) => button.name)).toEqual(['Feature Overview', 'Model Options', 'Technical Specifications']);
    buttons.showFor(product('a', { GasSupply: 'Natural gas' }), detailButtonRules);
    buttons.showFor(product('b'), detailButtonRules);
    expect(buttons.all.find((button) => button.route === 'Gas')!.shown).toBe(false);
  });
});

describe('hub picture', () => {
  // Numbers the pictures from 0, so the expected name tells which position was chosen.
  const heads = (count: number) => Array.from({ length: count }, (_, i) => media(`/~/media/Heads/Front%20View%20${i}.png`));
  // With two or more pictures the second is taken, with one the only one, and with none the result
  // is the empty text. Four pictures still give number 1, so it is the second and not the last.
  // The %20 in the name stays encoded.
  it.each([
    [0, ''],
    [1, 'Front%20View%200.png'],
    [2, 'Front%20View%201.png'],
    [4, 'Front%20View%201.png'],
  ])('%i head-on images give %j', (count, expected) => {
    expect(hubPictureFile(product('p', { HeadOnImages: heads(count) }))).toBe(expected);
  });

});

describe('illustration lists', () => {
  const a = media('/m/a.png');
  const b = media('/m/b%20c.png');
  // The two brands spell the field differently. The first spelling is used unless it is null or
  // missing; an empty list counts as an answer, so the other field is not consulted and no picture
  // results.
  it.each<[string, Partial<Product>, string[]]>([
    ['technical: the brand-0 field', { OverallDimensionIllustrations: [a] }, ['a.png']],
    ['technical: the brand-1 field', { OverallDimensionsIllustrations: [b] }, ['b%20c.png']],
    ['technical: the brand-0 field wins even empty', { OverallDimensionIllustrations: [], OverallDimensionsIllustrations: [b] }, []],
    ['technical: a null brand-0 field gives way', { OverallDimensionIllustrations: null, OverallDimensionsIllustrations: [b] }, ['b%20c.png']],
  ])('%s', (_case, fields, expected) => {
    expect(overallDimensionFiles(product('p', fields))).toEqual(expected);
  });

  // The same precedence between a list and a single drawing: an empty list still beats the single
  // one. Entries that are null or have no Url are dropped, and the usable ones keep their order.
  it.each<[string, Partial<Product>, string[]]>([
    ['electrical: the list', { ElectricalLocationIllustrations: [a, b], ElectricalLocationIllustration: b }, ['a.png', 'b%20c.png']],
    ['electrical: an empty list wins over the single one', { ElectricalLocationIllustrations: [], ElectricalLocationIllustration: b }, []],
    ['electrical: the single one without a list', { ElectricalLocationIllustration: b }, ['b%20c.png']],
    ['electrical: neither', {}, []],
    ['electrical: entries without a Url are left out', { ElectricalLocationIllustrations: [null, { Id: 'x' } as never, a] }, ['a.png']],
  ])('%s', (_case, fields, expected) => {
    // The product passes through readProduct first, unlike in the overall dimensions case above,
    // which takes it directly.
    expect(electricalFiles(readProduct(product('p', fields)))).toEqual(expected);
  });
});

describe('the MSRP line', () => {
  // A line needs both the us region and a non-empty range; in any other case the result is null,
  // not an empty text. The range is shown as it stands, with MSRP and a space in front.
  it.each<[string, string, Partial<Product>, string | null]>([
    ['a range in the "us" region', 'us', { MsrpRange: '$7,000 - $8,000' }, 'MSRP $7,000 - $8,000'],
    ['no range in the "us" region', 'us', {}, null],
    ['a null range', 'us', { MsrpRange: null }, null],
    ['an empty range', 'us', { MsrpRange: '' }, null],
    ['a range elsewhere', 'mx', { MsrpRange: '$7,000' }, null],
    ['a range before the locale is known', '', { MsrpRange: '$7,000' }, null],
  ])('%s', (_case, region, fields, line) => {
    expect(msrpLine(product('p', fields), region, screensEn)).toBe(line);
  });
});

describe('supporting text paragraph', () => {
  // The wrapper goes only when the text both begins with <p> and ends with </p>. Just those outer
  // two tags are cut and the inside is not parsed, so <p>One</p><p>Two</p> becomes One</p><p>Two.
  // A missing or null text gives the empty text.
  it.each([
    ['one wrapped paragraph', '<p>Cold and quiet.</p>', 'Cold and quiet.'],
    ['an empty paragraph', '<p></p>', ''],
    ['not wrapped', 'Cold <b>and</b> quiet.', 'Cold <b>and</b> quiet.'],
    ['begins with <p> but ends otherwise', '<p>Cold</p> and quiet', '<p>Cold</p> and quiet'],
    ['ends with </p> but begins otherwise', 'Cold <p>and quiet</p>', 'Cold <p>and quiet</p>'],
    ['two paragraphs', '<p>One</p><p>Two</p>', 'One</p><p>Two'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, text, expected) => {
    expect(unwrapParagraph(text)).toBe(expected);
  });
});
