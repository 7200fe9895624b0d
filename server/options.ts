// Server options from environment variables and command-line flags; a flag wins over its variable.

import type { DemoServerOptions } from './demoServer';
import { type MediaSizes, mediaSizesValues } from './media/render';
import { switchSpecs, switchValueFromText } from './switches';

/**
 * Turns command-line words and environment variables into one options object. The words become a
 * map of flags, which is checked for unknown names before two tables, the server settings and the
 * switch specs, are walked for their texts. Server texts are applied through their row, with
 * numbers and media sizes checked there, while switch texts are only converted and handed on under
 * their keys.
 */
export class OptionsError extends Error {}

interface ServerSetting {
  flag: string;
  env: string;
  apply(options: DemoServerOptions, text: string): void;
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  // Number turns blank text into 0, which would pass as port 0, so blank is refused on its own.
  // Forms such as "1e3" count as whole numbers.
  if (text.trim() === '' || !Number.isInteger(value) || value < min || value > max) {
    throw new OptionsError(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

const serverSettings: ServerSetting[] = [
  { flag: '--port', env: 'PORT', apply: (o, t) => (o.port = wholeNumber('PORT', t, 0, 65535)) },
  { flag: '--host', env: 'HOST', apply: (o, t) => (o.host = t) },
  { flag: '--public-origin', env: 'PUBLIC_ORIGIN', apply: (o, t) => (o.publicOrigin = t) },
  { flag: '--dist', env: 'DIST_DIR', apply: (o, t) => (o.distDir = t) },
  { flag: '--media-user', env: 'MEDIA_USER', apply: (o, t) => (o.mediaUser = t) },
  { flag: '--media-password', env: 'MEDIA_PASSWORD', apply: (o, t) => (o.mediaPassword = t) },
  { flag: '--size', env: 'CATALOGUE_SIZE', apply: (o, t) => (o.catalogueSize = wholeNumber('The catalogue size', t, 1, 1_000_000)) },
  { flag: '--seed', env: 'CATALOGUE_SEED', apply: (o, t) => (o.catalogueSeed = wholeNumber('The catalogue seed', t, 0, 2 ** 32 - 1)) },
  {
    flag: '--media-sizes',
    env: 'MEDIA_SIZES',
    apply: (o, t) => {
      if (!mediaSizesValues.includes(t as MediaSizes)) {
        throw new OptionsError(`The media sizes must be one of ${mediaSizesValues.join(', ')}, not "${t}".`);
      }
      o.mediaSizes = t as MediaSizes;
    },
  },
];

/** Flags and their texts; a flag without a value (next word is a flag, or none) gets "". */
function flagTexts(argv: readonly string[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i] ?? '';
    if (!word.startsWith('--')) throw new OptionsError(`Unexpected argument "${word}".`);
    // Only the first "=" splits, so "--dist=a=b" gives the text "a=b".
    const equals = word.indexOf('=');
    if (equals !== -1) {
      texts.set(word.slice(0, equals), word.slice(equals + 1));
    } else if (i + 1 < argv.length && !(argv[i + 1] ?? '').startsWith('--')) {
      // The extra step of i consumes the value, which would otherwise be refused as an unexpected
      // argument. A value that itself starts with "--" needs the "=" form. When a flag is
      // repeated, the last text stays.
      texts.set(word, argv[++i] ?? '');
    } else {
      texts.set(word, '');
    }
  }
  return texts;
}

export function optionsFromCommandLine(argv: readonly string[], env: Record<string, string | undefined>): DemoServerOptions {
  const flags = flagTexts(argv);
  // "--quiet" stands in neither table, so it is added by hand; a flag missing from this set is
  // refused.
  const known = new Set(['--quiet', ...serverSettings.map((s) => s.flag), ...switchSpecs.map((s) => s.flag)]);
  for (const flag of flags.keys()) {
    if (!known.has(flag)) throw new OptionsError(`Unknown flag "${flag}".`);
  }
  // An empty flag text still wins over the variable, because ?? passes on only undefined or null.
  // That lets a bare "--fail-brands" reach switchValueFromText as "" and become true.
  const textOf = (flag: string, name: string) => flags.get(flag) ?? env[name];

  const options: DemoServerOptions = { port: 8080, accessLog: !flags.has('--quiet') };
  for (const setting of serverSettings) {
    const text = textOf(setting.flag, setting.env);
    if (text !== undefined) setting.apply(options, text);
  }
  const switches: Record<string, unknown> = {};
  for (const spec of switchSpecs) {
    const text = textOf(spec.flag, spec.env);
    // A numeric switch with blank text becomes NaN here, which parseSwitchPatch refuses later. A
    // switch given by neither source is left out.
    if (text !== undefined) switches[spec.key] = switchValueFromText(spec.key, text);
  }
  // Checked, with a message naming the switch, when the server takes them.
  options.switches = switches;
  return options;
}
