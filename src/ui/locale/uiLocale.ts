// The language and region the screens follow: the choice made on the support screen, stored under
// "localeChoice", or until there is one the device's locale (Spanish for "es", English otherwise;
// the region as the device reports it). A choice applies to every screen shown as soon as its
// table is in: English comes with the first screen, Spanish is loaded when it is wanted.

import { shallowReactive, watch } from 'vue';
import type { DeviceFacts } from '../../base/deviceFacts';
import type { LocalStore, LocaleChoice } from '../../catalogue/storeKeys';
import { describeError, type Log } from '../../base/log';
import { en } from './en';
import type { Language, Texts } from './texts';

type LanguageCode = NonNullable<LocaleChoice['language']>;
type RegionCode = NonNullable<LocaleChoice['region']>;

/** The languages on offer, by the locale list's codes, each named in itself. */
export const languageOptions: ReadonlyArray<{ code: LanguageCode; name: string; language: Language }> = [
  { code: 'en', name: 'English', language: 'en' },
  { code: 'sp', name: 'Español', language: 'es' },
];
export const regionOptions: readonly RegionCode[] = ['us', 'mx'];

export interface UiLocale {
  readonly choice: Readonly<LocaleChoice>;
  /** The language shown: the one chosen or the device's, once its table is loaded; English until then. */
  readonly language: Language;
  /** The language chosen or the device's, by the locale list's code (at once, while its table may still load). */
  readonly languageCode: LanguageCode;
  /** The region that decides whether prices show: the chosen one, else the device's (empty until it reports). */
  readonly region: string;
  readonly texts: Texts;
  /** The language tag for numbers and dates: "en-US", or Spanish of Mexico, of the United States or of Latin America. */
  readonly tag: string;
  /** Takes the stored choice, read at start; a part chosen meanwhile wins, and a value of another shape is ignored. */
  restore(stored: unknown): void;
  /** Applies a choice of language, region or both, and stores it. */
  choose(change: LocaleChoice): void;
  /** Resolves once the table of the language wanted now is loaded (or could not be, which is logged). */
  whenLoaded(): Promise<void>;
}

/** Each language's table; only English is in the first chunk. */
export type TableLoaders = Record<Language, () => Promise<Texts>>;

const tableLoaders: TableLoaders = {
  en: () => Promise.resolve(en),
  es: () => import('./es').then((module) => module.es),
};

function isLanguageCode(value: unknown): value is LanguageCode {
  return languageOptions.some((option) => option.code === value);
}

function isRegionCode(value: unknown): value is RegionCode {
  return regionOptions.includes(value as RegionCode);
}

/** The parts of a stored value that are a valid choice; null when it is not a record at all. */
export function readChoice(stored: unknown): LocaleChoice | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const { language, region } = stored as Record<string, unknown>;
  return { ...(isLanguageCode(language) && { language }), ...(isRegionCode(region) && { region }) };
}

function spanishTag(region: string): string {
  if (region === 'mx') return 'es-MX';
  if (region === 'us') return 'es-US';
  return 'es-419';
}

export function createUiLocale(
  facts: Pick<DeviceFacts, 'locale'>,
  localStore: Pick<LocalStore, 'write'>,
  log: Log,
  loaders: TableLoaders = tableLoaders,
): UiLocale {
  const fields = shallowReactive<{ choice: LocaleChoice }>({ choice: {} });
  const tables = shallowReactive<Partial<Record<Language, Texts>>>({ en });
  const loading = new Map<Language, Promise<void>>();

  const wanted = (): Language => {
    const chosen = fields.choice.language;
    if (chosen) return languageOptions.find((option) => option.code === chosen)?.language ?? 'en';
    return facts.locale.lang.toLowerCase() === 'es' ? 'es' : 'en';
  };
  const language = (): Language => (tables[wanted()] ? wanted() : 'en');
  const region = () => fields.choice.region ?? facts.locale.reg;

  /** Loads a table once; a failed load is tried again when the language is wanted next. */
  const load = (name: Language): Promise<void> => {
    if (tables[name]) return Promise.resolve();
    let pending = loading.get(name);
    if (!pending) {
      pending = loaders[name]().then(
        (table) => {
          tables[name] = table;
        },
        (error: unknown) => {
          loading.delete(name);
          log(`locale: the ${name} texts could not be loaded: ${describeError(error)}`);
        },
      );
      loading.set(name, pending);
    }
    return pending;
  };
  // The table of the language wanted, as soon as it is wanted: by a choice, or by the device's locale.
  watch(wanted, (name) => void load(name), { immediate: true });

  return {
    get choice() {
      return fields.choice;
    },
    get language() {
      return language();
    },
    get languageCode() {
      return wanted() === 'es' ? 'sp' : 'en';
    },
    get region() {
      return region();
    },
    get texts() {
      return tables[language()] ?? en;
    },
    get tag() {
      return language() === 'es' ? spanishTag(region()) : 'en-US';
    },
    restore(stored) {
      if (stored === undefined) return;
      const valid = readChoice(stored);
      if (valid === null) {
        log(`localeChoice: the stored value is not a choice (${JSON.stringify(stored)}); the device's locale applies`);
        return;
      }
      fields.choice = { ...valid, ...fields.choice };
    },
    choose(change) {
      fields.choice = { ...fields.choice, ...readChoice(change) };
      localStore.write('localeChoice', { ...fields.choice });
    },
    whenLoaded: () => load(wanted()),
  };
}
