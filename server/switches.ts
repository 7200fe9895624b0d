// Demo and test switches: one table drives their JSON form, their environment variables and their
// command-line flags, so the three stay in step.

export const mediaOutageModes = ['reset', 'stall'] as const;
export type MediaOutageMode = (typeof mediaOutageModes)[number];

export interface DemoSwitches {
  /** Added delay before every /webapi answer. */
  webapiLatencyMs: number;
  /** Added delay before every media answer. */
  mediaLatencyMs: number;
  /** Pace of each media body, in bytes a second on its connection; 0 sends at full speed. */
  mediaBytesPerSecond: number;
  /** Share of media paths (0..1) answered with 500, chosen per path and `faultSeed`. */
  mediaFailureRate: number;
  /** Share of media paths (0..1) whose body is cut short after the headers promised all of it. */
  mediaTruncateRate: number;
  /** For this long from the moment it is set, media connections are dropped as a lost link drops them; 0 drops none. */
  mediaOutageMs: number;
  /** How an outage drops them: "reset" closes every media connection at once and each new one as it comes; "stall" sends nothing until it is over. */
  mediaOutageMode: MediaOutageMode;
  /** Seed of the per-path choice of failing and truncated media. */
  faultSeed: number;
  /** The brand tree request answers 503. */
  failBrands: boolean;
  /** Product list requests that are held open until reset: "all", one brand Id, or none. */
  hangProducts: string | null;
  /** Product lists that get the bad answer of `badProductsAnswer` instead of their list: "all", one brand Id, or none. */
  badProducts: string | null;
  /** What a product list of `badProducts` answers. */
  badProductsAnswer: BadProductsAnswer;
  /** Catalogue revision: each step past 0 dates a further subset of media later. */
  revision: number;
}

/**
 * Bad answers a maker's server has given for a product list: the error object, the same error
 * wrapped in a list, the real list with numeric Ids, the real list with one record that lost its
 * Id, or the real records with odd fields (which a client should keep).
 */
export const badProductsAnswers = ['error-list', 'error-object', 'numeric-ids', 'record-without-id', 'odd-fields', 'deep-record', 'colliding-names'] as const;
export type BadProductsAnswer = (typeof badProductsAnswers)[number];

export const defaultSwitches: Readonly<DemoSwitches> = Object.freeze({
  webapiLatencyMs: 0,
  mediaLatencyMs: 0,
  mediaBytesPerSecond: 0,
  mediaFailureRate: 0,
  mediaTruncateRate: 0,
  mediaOutageMs: 0,
  mediaOutageMode: 'reset',
  faultSeed: 1,
  failBrands: false,
  hangProducts: null,
  badProducts: null,
  badProductsAnswer: 'error-list',
  revision: 0,
});

type SwitchKind = 'ms' | 'rate' | 'count' | 'bool' | 'brand' | 'choice';

interface SwitchSpec {
  key: keyof DemoSwitches;
  kind: SwitchKind;
  env: string;
  flag: string;
  /** Upper bound of a 'count'. */
  max?: number;
  /** The values of a 'choice'. */
  choices?: readonly string[];
}

export const switchSpecs: readonly SwitchSpec[] = [
  { key: 'webapiLatencyMs', kind: 'ms', env: 'WEBAPI_LATENCY_MS', flag: '--webapi-latency' },
  { key: 'mediaLatencyMs', kind: 'ms', env: 'MEDIA_LATENCY_MS', flag: '--media-latency' },
  { key: 'mediaBytesPerSecond', kind: 'count', env: 'MEDIA_BYTES_PER_SECOND', flag: '--media-bytes-per-second', max: 10 ** 10 },
  { key: 'mediaFailureRate', kind: 'rate', env: 'MEDIA_FAILURE_RATE', flag: '--media-failure-rate' },
  { key: 'mediaTruncateRate', kind: 'rate', env: 'MEDIA_TRUNCATE_RATE', flag: '--media-truncate-rate' },
  { key: 'mediaOutageMs', kind: 'ms', env: 'MEDIA_OUTAGE_MS', flag: '--media-outage' },
  { key: 'mediaOutageMode', kind: 'choice', env: 'MEDIA_OUTAGE_MODE', flag: '--media-outage-mode', choices: mediaOutageModes },
  { key: 'faultSeed', kind: 'count', env: 'FAULT_SEED', flag: '--fault-seed', max: 2 ** 32 - 1 },
  { key: 'failBrands', kind: 'bool', env: 'FAIL_BRANDS', flag: '--fail-brands' },
  { key: 'hangProducts', kind: 'brand', env: 'HANG_PRODUCTS', flag: '--hang-products' },
  { key: 'badProducts', kind: 'brand', env: 'BAD_PRODUCTS', flag: '--bad-products' },
  { key: 'badProductsAnswer', kind: 'choice', env: 'BAD_PRODUCTS_ANSWER', flag: '--bad-products-answer', choices: badProductsAnswers },
  { key: 'revision', kind: 'count', env: 'CATALOGUE_REVISION', flag: '--revision', max: 100 },
];

export class SwitchError extends Error {}

const maxLatencyMs = 600_000;

function checkValue(spec: SwitchSpec, value: unknown): DemoSwitches[keyof DemoSwitches] {
  const fail = (expected: string) => new SwitchError(`Switch "${spec.key}" must be ${expected}.`);
  switch (spec.kind) {
    case 'ms':
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > maxLatencyMs) {
        throw fail(`a whole number of milliseconds from 0 to ${maxLatencyMs}`);
      }
      return value;
    case 'rate':
      if (typeof value !== 'number' || !(value >= 0 && value <= 1)) throw fail('a number from 0 to 1');
      return value;
    case 'count': {
      const max = spec.max ?? Number.MAX_SAFE_INTEGER;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
        throw fail(`a whole number from 0 to ${max}`);
      }
      return value;
    }
    case 'bool':
      if (typeof value !== 'boolean') throw fail('true or false');
      return value;
    case 'brand':
      if (value !== null && (typeof value !== 'string' || value === '')) throw fail('"all", a brand Id or null');
      return value;
    case 'choice': {
      const choices = spec.choices ?? [];
      if (typeof value !== 'string' || !choices.includes(value)) throw fail(`one of ${choices.map((choice) => `"${choice}"`).join(', ')}`);
      return value;
    }
  }
}

/** Checks a partial set of switches from outside (control API, options); throws SwitchError naming the bad key. */
export function parseSwitchPatch(raw: unknown): Partial<DemoSwitches> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SwitchError('Switches must be a JSON object.');
  }
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const spec = switchSpecs.find((candidate) => candidate.key === key);
    if (!spec) throw new SwitchError(`Unknown switch "${key}".`);
    patch[key] = checkValue(spec, value);
  }
  return patch;
}

/** Turns the text of an environment variable or flag into the value its switch takes. */
export function switchValueFromText(key: keyof DemoSwitches, text: string): unknown {
  const spec = switchSpecs.find((candidate) => candidate.key === key);
  if (!spec) throw new SwitchError(`Unknown switch "${key}".`);
  switch (spec.kind) {
    case 'bool':
      if (['', '1', 'true', 'yes', 'on'].includes(text)) return true;
      if (['0', 'false', 'no', 'off'].includes(text)) return false;
      return text;
    case 'brand':
      return text === '' || text === 'none' ? null : text;
    case 'choice':
      return text;
    default:
      return text.trim() === '' ? Number.NaN : Number(text);
  }
}
