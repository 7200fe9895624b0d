// The catalogue as the JSON files of "content/json/": two-space indent and a closing newline.

import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { GeneratedCatalogue } from './index';

export interface CatalogueFile {
  name: string;
  text: string;
}

const ostwickFile = 'prods-ostwick.json';

function json(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** The five files of the shipped package, plus the Ostwick products when there are any. */
export function catalogueFiles(catalogue: GeneratedCatalogue): CatalogueFile[] {
  const files: CatalogueFile[] = [
    { name: 'brands.json', text: json(catalogue.brands) },
    { name: 'prods-quellan.json', text: json(catalogue.products.quellan) },
    { name: 'prods-drummet.json', text: json(catalogue.products.drummet) },
    { name: 'static.json', text: json(catalogue.static) },
    { name: 'locale.json', text: json(catalogue.locale) },
  ];
  if (catalogue.products.ostwick.length > 0) files.push({ name: ostwickFile, text: json(catalogue.products.ostwick) });
  return files;
}

/**
 * Writes the files into `directory`. An Ostwick file left there by an earlier run of another
 * edition is removed, since the app would otherwise seed from it.
 */
export async function writeCatalogueFiles(catalogue: GeneratedCatalogue, directory: string): Promise<CatalogueFile[]> {
  const files = catalogueFiles(catalogue);
  await mkdir(directory, { recursive: true });
  for (const file of files) await writeFile(join(directory, file.name), file.text, 'utf8');
  if (!files.some((file) => file.name === ostwickFile)) await rm(join(directory, ostwickFile), { force: true });
  return files;
}
