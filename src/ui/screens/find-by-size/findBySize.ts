// Find by Size: the opening's width, height and depth as typed (inches with fractions, or
// centimetres), and the shown products of the three brands that fit it, closest first.

import { computed, reactive, shallowRef, watch, type ComputedRef } from 'vue';
import { countText } from '../../locale/quantities';
import { screenTexts } from '../../locale/screens/screenTexts';
import { toolTexts, type ToolTexts } from '../../locale/tools/toolTexts';
import type { ScreenContext } from '../../screenContext';
import { textOf } from '../../text';
import { centimetresText, inchesText, readLength, type LengthReading, type LengthUnit } from './lengths';
import { createSizeIndex, sides, type Dimensions, type Fit, type Opening, type Side, type SizeIndex } from './sizeFit';

export interface FitRow {
  productId: string;
  modelNumber: string;
  /** Name, dimensions and what is to spare, on the row's second line. */
  details: string;
}

export interface FindBySizeView {
  fields: Record<Side, string>;
  unit: { value: LengthUnit };
  type: { value: string };
  types: ComputedRef<readonly string[]>;
  /** The message of each field whose text is not a length. */
  invalid: ComputedRef<Partial<Record<Side, string>>>;
  /** Nothing typed yet: the prompt shows in place of results. */
  empty: ComputedRef<boolean>;
  rows: ComputedRef<FitRow[]>;
  summary: ComputedRef<string>;
  withoutDimensions: ComputedRef<string>;
  /** The numbers given, as the analytics label: "30 x 84 x 24 in", a side left out or mistyped as "-". */
  label: ComputedRef<string>;
  open(productId: string): void;
  /** A field's text was committed (left or entered): records the search once per label. */
  committed(): void;
}

/** A length in the unit chosen: inches in sixteenths, or centimetres with one decimal. */
export function lengthText(inches: number, unit: LengthUnit, tag: string): string {
  return unit === 'cm' ? centimetresText(inches, tag) : inchesText(inches);
}

/** W x H x D in the unit: 29 7/8"W x 35 7/8"H x 29 1/4"D, or 75,9 x 91,1 x 74,3 cm. */
export function sizeText(dimensions: Dimensions, unit: LengthUnit, tag: string, letters: Record<Side, string>): string {
  if (unit === 'cm') return `${sides.map((side) => lengthText(dimensions[side], unit, tag)).join(' x ')} cm`;
  return sides.map((side) => `${inchesText(dimensions[side])}"${letters[side]}`).join(' x ');
}

/** What the opening leaves: 1/8" W, 1/2" H; sides with less than the shown precision left out. */
export function spareText(spare: Opening, unit: LengthUnit, tag: string, letters: Record<Side, string>): string {
  const parts: string[] = [];
  for (const side of sides) {
    const room = spare[side];
    if (room === undefined) continue;
    const shown = lengthText(room, unit, tag);
    if (/^[0.,]*$/.test(shown)) continue;
    parts.push(unit === 'cm' ? `${shown} cm ${letters[side]}` : `${shown}" ${letters[side]}`);
  }
  return parts.join(', ');
}

/** What the rows are written in: the unit, the language tag, the side letters and texts. */
export interface RowWords {
  unit: LengthUnit;
  tag: string;
  letters: Record<Side, string>;
  texts: Pick<ToolTexts['findBySize'], 'toSpare' | 'noRoomToSpare'>;
}

/** The rows of the fits: model number, then name, dimensions and what is to spare. */
export function fitRows(fits: readonly Fit[], { unit, tag, letters, texts }: RowWords): FitRow[] {
  return fits.map((fit) => {
    const spare = spareText(fit.spare, unit, tag, letters);
    const room = spare === '' ? texts.noRoomToSpare : texts.toSpare(spare);
    return {
      productId: fit.product.Id,
      modelNumber: textOf(fit.product.ModelNumber),
      details: [textOf(fit.product.ModelName), sizeText(fit.dimensions, unit, tag, letters), room].filter((part) => part !== '').join(' · '),
    };
  });
}

/** The typed sides as an opening in inches: a side left empty or mistyped is not measured. */
export function openingOf(readings: Readonly<Record<Side, LengthReading>>): Opening {
  const given: Opening = {};
  for (const side of sides) {
    const reading = readings[side];
    if (reading.kind === 'length') given[side] = reading.inches;
  }
  return given;
}

/** The example in a field's message: 35 7/8 inches, in the unit chosen and the language's digits. */
const lengthExample = (unit: LengthUnit, tag: string) => lengthText(35.875, unit, tag);

export function enterFindBySize(screens: ScreenContext): FindBySizeView {
  const { core, shell, browse, locale, nav } = screens;
  shell.showHeader();
  shell.setTitle('');
  browse.set('brand', '');
  core.analytics.trackView('Find by Size');
  const texts = computed(() => toolTexts(locale));

  const fields = reactive<Record<Side, string>>({ width: '', height: '', depth: '' });
  // The language wanted, at once: the Spanish table may still be on its way.
  const unit = reactive<{ value: LengthUnit }>({ value: locale.languageCode === 'sp' ? 'cm' : 'in' });
  const type = reactive({ value: '' });

  // Read again when the lists change (an update), never on a keystroke.
  const index = shallowRef<SizeIndex>(createSizeIndex(core.catalogue));
  watch(
    () => [core.catalogue.products, core.catalogue.categories, core.catalogue.supercats] as const,
    () => {
      index.value = createSizeIndex(core.catalogue);
    },
  );

  const readings = computed(() => {
    const read = {} as Record<Side, LengthReading>;
    for (const side of sides) read[side] = readLength(fields[side], unit.value);
    return read;
  });
  const opening = computed(() => openingOf(readings.value));
  const empty = computed(() => Object.keys(opening.value).length === 0);
  const answer = computed(() => (empty.value ? null : index.value.find(opening.value, type.value === '' ? undefined : type.value)));

  const rows = computed<FitRow[]>(() =>
    fitRows(answer.value?.fits ?? [], { unit: unit.value, tag: locale.tag, letters: screenTexts(locale).details.dimensionLetters, texts: texts.value.findBySize }),
  );

  // Only what reads as a length goes out: a mistyped side is left out like an empty one.
  const label = computed(() => {
    const given = sides.map((side) => (readings.value[side].kind === 'length' ? fields[side].trim() : '-'));
    return `${given.join(' x ')} ${unit.value}${type.value ? ` ${type.value}` : ''}`;
  });
  let recorded = '';
  const record = () => {
    if (empty.value || label.value === recorded) return;
    recorded = label.value;
    core.analytics.trackEvent('Find by Size', 'Search', label.value, '');
  };

  return {
    fields,
    unit,
    type,
    types: computed(() => index.value.types),
    invalid: computed(() => {
      const messages: Partial<Record<Side, string>> = {};
      for (const side of sides) {
        if (readings.value[side].kind === 'invalid') messages[side] = texts.value.findBySize.invalid(lengthExample(unit.value, locale.tag));
      }
      return messages;
    }),
    empty,
    rows,
    summary: computed(() => {
      const count = rows.value.length;
      return count === 0 ? texts.value.findBySize.noneFit : texts.value.findBySize.fitCount(count, countText(count, locale.tag));
    }),
    withoutDimensions: computed(() => {
      const count = answer.value?.withoutDimensions ?? 0;
      return count === 0 ? '' : texts.value.findBySize.withoutDimensions(count, countText(count, locale.tag));
    }),
    label,
    open(productId) {
      record();
      nav.details(productId);
    },
    committed: record,
  };
}
