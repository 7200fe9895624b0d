// Lengths as an installer types and reads them: inches with fractions ("35 7/8", "35-7/8", "7/8",
// "35.875") or centimetres ("91", "91,1"), and inches written back in sixteenths.

export type LengthUnit = 'in' | 'cm';

export const centimetresPerInch = 2.54;

/** A field's reading: nothing typed, a length in inches, or text that is not a length. */
export type LengthReading = { kind: 'empty' } | { kind: 'length'; inches: number } | { kind: 'invalid' };

const decimal = String.raw`\d+(?:[.,]\d*)?|[.,]\d+`;
const fraction = String.raw`(\d+)\s*/\s*(\d+)`;
const lengthPattern = new RegExp(String.raw`^(?:(${decimal})|(?:(\d+)(?:\s+|\s*-\s*))?${fraction})$`);
const unitMark = /\s*(?:"|″|''|in\.?|inch(?:es)?|cm)$/i;

const readDecimal = (text: string) => Number(text.replace(',', '.'));

/** A typed length in inches; a length must be more than zero. */
export function readLength(typed: string, unit: LengthUnit): LengthReading {
  const text = typed.trim().replace(unitMark, '').trim();
  if (text === '') return typed.trim() === '' ? { kind: 'empty' } : { kind: 'invalid' };
  const parts = lengthPattern.exec(text);
  if (!parts) return { kind: 'invalid' };
  const [, plain, whole, numerator, denominator] = parts;
  let value: number;
  if (plain !== undefined) value = readDecimal(plain);
  else {
    const below = Number(denominator);
    if (below === 0) return { kind: 'invalid' };
    value = Number(whole ?? 0) + Number(numerator) / below;
  }
  if (!Number.isFinite(value) || value <= 0) return { kind: 'invalid' };
  return { kind: 'length', inches: unit === 'cm' ? value / centimetresPerInch : value };
}

const greatestDivisor = (a: number, b: number): number => (b === 0 ? a : greatestDivisor(b, a % b));

/** Inches to the nearest sixteenth, as a whole number and a reduced fraction: 29 7/8, 1/2, 30. */
export function inchesText(inches: number): string {
  const sixteenths = Math.round(inches * 16);
  const whole = Math.floor(sixteenths / 16);
  const rest = sixteenths % 16;
  if (rest === 0) return String(whole);
  const divisor = greatestDivisor(rest, 16);
  const part = `${rest / divisor}/${16 / divisor}`;
  return whole === 0 ? part : `${whole} ${part}`;
}

const centimetreFormats = new Map<string, Intl.NumberFormat>();

/** Inches as centimetres with one decimal, in the language's digits. */
export function centimetresText(inches: number, tag: string): string {
  let format = centimetreFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    centimetreFormats.set(tag, format);
  }
  return format.format(inches * centimetresPerInch);
}
