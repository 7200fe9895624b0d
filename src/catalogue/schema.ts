// The edge check of catalogue JSON, wherever it comes from (shipped files, the web API, the local
// store), checked once. A product list counts as one only when it is a list whose every record
// has a text Id, and a brand tree only when its every brand has a text Name and Id; anything else
// is refused whole, with one log line that says why. What passes is kept exactly as it came:
// the fields beyond that identity are read where they are used (`build.ts`, `readProduct.ts`).
// The app's own small documents (static strings, locale list) must fit whole; the manifest keeps
// the entries that fit, each dropped one logged. A document nested deeper than any the app
// knows is refused whole before anything walks it.

import * as v from 'valibot';
import type { Log } from '../base/log';
import { nestsDeeperThan } from '../base/nesting';
import type { BrandRecord, LocaleList, MediaEntry, ProductRecord, StaticStrings } from './types';
import { readProduct } from './readProduct';
import { staticStrings } from './staticInit';

/** What each kind of document parses to. */
export interface Documents {
  brandTree: BrandRecord[];
  productList: ProductRecord[];
  staticStrings: StaticStrings[];
  localeList: LocaleList;
  manifest: MediaEntry[];
}
export type DocumentKind = keyof Documents;

const nouns: Record<DocumentKind, string> = {
  brandTree: 'a non-empty list of brands, each with a text Name and Id',
  productList: 'a list of products, each with a text Id',
  staticStrings: 'a list of static strings',
  localeList: 'a locale list',
  manifest: 'a list of media entries',
};

/** Kinds that are checked, not transformed: what passes is the value itself. */
const keptAsTheyCame: ReadonlySet<DocumentKind> = new Set(['brandTree', 'productList']);

/** Every text of the static strings, as the built-in copy holds them. */
const staticKeys = Object.keys(staticStrings);

function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues.map((issue) => `${v.getDotPath(issue) ?? 'value'}: ${issue.message}`).join('; ');
}

type Report = (line: string) => void;

/** Deeper than any catalogue document nests (a product list: list, record, list, reference, and a few more). */
export const deepestNesting = 64;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record whose `fields` are texts, checked without a copy: it passes as it came. */
function identified<T>(fields: readonly string[]) {
  return v.custom<T>(
    (value) => isRecord(value) && fields.every((field) => typeof value[field] === 'string'),
    (issue) => {
      const value = issue.input;
      if (!isRecord(value)) return `Expected a record but received ${issue.received}`;
      const field = fields.find((name) => typeof value[name] !== 'string') ?? fields[0];
      return `Expected a text ${field} but received ${JSON.stringify(value[field as string]) ?? 'none'}`;
    },
  );
}

function createSchemas(report: Report) {
  /** A list whose items that fail `item` are left out, each with a report. */
  const listDropping = <T>(item: v.GenericSchema<unknown, T>, noun: string) =>
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) => {
        const kept: T[] = [];
        items.forEach((value, index) => {
          const result = v.safeParse(item, value);
          if (result.success) kept.push(result.output);
          else report(`dropped ${noun} ${index} (${describeIssues(result.issues)})`);
        });
        return kept;
      }),
    );
  const product = identified<ProductRecord>(['Id']);
  const brand = identified<BrandRecord>(['Name', 'Id']);

  const localeItem = v.looseObject({ code: v.string(), name: v.string() });
  const localeRecord = v.looseObject({ languages: v.optional(v.array(localeItem)), regions: v.optional(v.array(localeItem)) });
  const staticRecord = v.looseObject(Object.fromEntries(staticKeys.map((key) => [key, v.string()])));
  const manifestEntry = v.object({ Id: v.string(), Url: v.string(), Extension: v.string(), DateLastModified: v.string() });

  return {
    brandTree: v.pipe(v.array(brand), v.nonEmpty()),
    productList: v.array(product),
    staticStrings: v.pipe(v.array(staticRecord), v.nonEmpty()),
    localeList: v.array(localeRecord),
    manifest: listDropping(manifestEntry, 'media entry'),
  } satisfies Record<DocumentKind, v.GenericSchema>;
}

/**
 * The document, or null (logged in one line) when it is not one of its kind. `source` names it in
 * the log line, such as "brands" or "holdDataProds1".
 */
export function parseDocument<K extends DocumentKind>(kind: K, value: unknown, source: string, log: Log): Documents[K] | null {
  if (nestsDeeperThan(value, deepestNesting)) {
    log(`${source}: not ${nouns[kind]} (nested deeper than ${deepestNesting} levels)`);
    return null;
  }
  const schema = createSchemas((line) => log(`${source}: ${line}`))[kind];
  // The first fault says why; a list of a thousand odd records gives one line, not a thousand.
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success && kind === 'productList') for (const record of value as ProductRecord[]) readProduct(record);
  if (result.success) return (keptAsTheyCame.has(kind) ? value : result.output) as Documents[K];
  log(`${source}: not ${nouns[kind]} (${describeIssues(result.issues)})`);
  return null;
}
