// The catalogue as the JSON files of "content/json/": two-space indent and a closing newline.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { GeneratedCatalogue } from './index';

export interface CatalogueFile {
  name: string;
  text: string;
}

function json(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/**
 * The six files the app seeds from. The Ostwick file is written even when the edition has no
 * Ostwick products (an empty list), so that a first start finds every file it asks for.
 */
export function catalogueFiles(catalogue: GeneratedCatalogue): CatalogueFile[] {
  return [
    { name: 'brands.json', text: json(catalogue.brands) },
    { name: 'prods-quellan.json', text: json(catalogue.products.quellan) },
    { name: 'prods-drummet.json', text: json(catalogue.products.drummet) },
    { name: 'prods-ostwick.json', text: json(catalogue.products.ostwick) },
    { name: 'static.json', text: json(catalogue.static) },
    { name: 'locale.json', text: json(catalogue.locale) },
  ];
}

/** Writes the files into `directory`, replacing those of an earlier run. */
export async function writeCatalogueFiles(catalogue: GeneratedCatalogue, directory: string): Promise<CatalogueFile[]> {
  const files = catalogueFiles(catalogue);
  await mkdir(directory, { recursive: true });
  for (const file of files) await writeFile(join(directory, file.name), file.text, 'utf8');
  return files;
}
