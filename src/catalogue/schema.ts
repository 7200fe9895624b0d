// The edge check of catalogue JSON, wherever it comes from (shipped files, the web API, the local
// store): the shapes the app relies on, checked once. An item of a list that does not fit is
// dropped with a log line, so one odd record does not cost the whole list; a document that does
// not fit as a whole is refused.

import * as v from 'valibot';
import type { Log } from '../base/log';
import type { Brand, LocaleList, MediaEntry, Product, StaticStrings } from './types';
import { staticStrings } from './staticInit';

/** What each kind of document parses to. The records keep every field the server sent; the schemas check those the app reads. */
export interface Documents {
  brandTree: Brand[];
  productList: Product[];
  staticStrings: StaticStrings[];
  localeList: LocaleList;
  manifest: MediaEntry[];
}
export type DocumentKind = keyof Documents;

const nouns: Record<DocumentKind, string> = {
  brandTree: 'a non-empty list of brands',
  productList: 'a list of products',
  staticStrings: 'a list of static strings',
  localeList: 'a locale list',
  manifest: 'a list of media entries',
};

/** Every text of the static strings, as the built-in copy holds them. */
const staticKeys = Object.keys(staticStrings);

function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues.map((issue) => `${v.getDotPath(issue) ?? 'value'}: ${issue.message}`).join('; ');
}

type Report = (line: string) => void;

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
  /** One optional record that counts as absent (null) when it does not fit. */
  const nullWhenMalformed = <T>(item: v.GenericSchema<unknown, T>, noun: string) =>
    v.optional(
      v.pipe(
        v.unknown(),
        v.transform((value): T | null => {
          if (value === null) return null;
          const result = v.safeParse(item, value);
          if (result.success) return result.output;
          report(`dropped ${noun} (${describeIssues(result.issues)})`);
          return null;
        }),
      ),
    );

  const text = v.nullish(v.string());
  const mediaReference = v.looseObject({ Id: v.string(), Url: v.string(), Extension: v.string(), DateLastModified: v.string() });
  const mediaList = v.nullish(listDropping(mediaReference, 'media reference'));
  const product = v.looseObject({
    Id: v.string(),
    CategoryId: text,
    ModelNumber: text,
    ModelName: text,
    Status: text,
    Downloads: mediaList,
    HeadOnImages: mediaList,
    OverallDimensionIllustrations: mediaList,
    OverallDimensionsIllustrations: mediaList,
    ElectricalLocationIllustrations: mediaList,
    ElectricalLocationIllustration: nullWhenMalformed(mediaReference, 'media reference'),
    GasSupplyIllustrations: mediaList,
    PlumbingLocationIllustrations: mediaList,
  });

  const category = v.looseObject({ Name: v.string(), Id: v.string(), SuperCategoryId: v.string() });
  const supercategory = v.looseObject({
    Name: v.string(),
    Id: v.string(),
    BrandId: v.string(),
    Categories: v.nullish(listDropping(category, 'category')),
  });
  const brand = v.looseObject({ Name: v.string(), Id: v.string(), SuperCategories: v.nullish(listDropping(supercategory, 'supercategory')) });

  const localeItem = v.looseObject({ code: v.string(), name: v.string() });
  const localeRecord = v.looseObject({ languages: v.optional(v.array(localeItem)), regions: v.optional(v.array(localeItem)) });
  const staticRecord = v.looseObject(Object.fromEntries(staticKeys.map((key) => [key, v.string()])));
  const manifestEntry = v.object({ Id: v.string(), Url: v.string(), Extension: v.string(), DateLastModified: v.string() });

  return {
    brandTree: v.pipe(listDropping(brand, 'brand'), v.nonEmpty()),
    productList: listDropping(product, 'product'),
    staticStrings: v.pipe(v.array(staticRecord), v.nonEmpty()),
    localeList: v.array(localeRecord),
    manifest: listDropping(manifestEntry, 'media entry'),
  } satisfies Record<DocumentKind, v.GenericSchema>;
}

/**
 * The document in the shape the app reads, or null (logged) when it is not one. `source` names it
 * in the log lines, such as "brands" or "holdDataProds1".
 */
export function parseDocument<K extends DocumentKind>(kind: K, value: unknown, source: string, log: Log): Documents[K] | null {
  const schema = createSchemas((line) => log(`${source}: ${line}`))[kind];
  const result = v.safeParse(schema, value);
  if (result.success) return result.output as Documents[K];
  log(`${source}: not ${nouns[kind]} (${describeIssues(result.issues)})`);
  return null;
}
