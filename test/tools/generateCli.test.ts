/*
 * Covers the catalogue generator from its command line to the files on disk. parseArgs turns
 * arguments into options, generateCatalogue builds a catalogue from an edition and size,
 * catalogueFiles renders it as named texts, and writeCatalogueFiles puts those in a directory. The
 * last test ties the generator to the files kept in the default output directory.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueFiles, writeCatalogueFiles } from '../../tools/catalogue/files';
import { generateCatalogue } from '../../tools/catalogue/index';
import { defaultOutDir, parseArgs } from '../../tools/generate-catalogue';

describe('generate-catalogue command line', () => {
  it.each([
    [[], { edition: 'shipped', out: defaultOutDir }],
    [['--edition', 'published', '--size', '1200', '--seed', '5', '--out', 'tmp/x'], { edition: 'published', size: 1200, seed: 5, out: 'tmp/x' }],
  ])('reads %j', (args, options) => {
    expect(parseArgs(args)).toEqual(options);
  });

  // A value is refused whole, not read as far as it goes: "12k" must not pass as 12. A flag at the
  // end without a value gets the same message as a bad one.
  it.each([
    [['--edition', 'draft'], /--edition/],
    [['--edition'], /--edition/],
    [['--size', '12k'], /--size needs a whole number/],
    [['--size', '-3'], /--size needs a whole number/],
    [['--out'], /--out needs a directory/],
    [['--verbose'], /unknown argument "--verbose"/],
  ])('refuses %j with a message', (args, message) => {
    expect(() => parseArgs(args)).toThrow(message);
  });
});

describe('catalogue files', () => {
  let directory = '';
  afterEach(async () => {
    // The empty string means no directory was made yet; force keeps a second removal of the same
    // path from failing.
    if (directory) await rm(directory, { recursive: true, force: true });
  });

  it('writes all six seed files, the Ostwick one as an empty list when the edition has no Ostwick products', async () => {
    directory = await mkdtemp(join(tmpdir(), 'catalogue-'));
    const seedFiles = ['brands.json', 'locale.json', 'prods-drummet.json', 'prods-ostwick.json', 'prods-quellan.json', 'static.json'];
    const published = generateCatalogue({ edition: 'published', size: 60 });
    await writeCatalogueFiles(published, directory);
    expect((await readdir(directory)).sort()).toEqual(seedFiles);
    expect(JSON.parse(await readFile(join(directory, 'prods-ostwick.json'), 'utf8'))).toEqual(published.products.ostwick);

    // Writes into the same directory on purpose: the empty Ostwick list has to replace the
    // published one, or old products would stay behind.
    const shipped = generateCatalogue({ edition: 'shipped', size: 60 });
    await writeCatalogueFiles(shipped, directory);
    expect((await readdir(directory)).sort()).toEqual(seedFiles);
    expect(JSON.parse(await readFile(join(directory, 'prods-ostwick.json'), 'utf8'))).toEqual([]);
    expect(JSON.parse(await readFile(join(directory, 'prods-quellan.json'), 'utf8'))).toEqual(shipped.products.quellan);
  });

  it('pretty-prints with two spaces and a closing newline', () => {
    const [brands] = catalogueFiles(generateCatalogue({ edition: 'shipped', size: 10 }));
    expect(brands?.text).toMatch(/^\[\n {2}\{\n {4}"Name": "Quellan",/);
    expect(brands?.text.endsWith(']\n')).toBe(true);
  });

  it('matches the shipped files in public/content/json (run "npm run catalogue" after changing the generator)', async () => {
    // Comparing name and result together makes a failure say which file differs without printing
    // its whole text.
    for (const file of catalogueFiles(generateCatalogue({ edition: 'shipped' }))) {
      expect({ name: file.name, same: (await readFile(join(defaultOutDir, file.name), 'utf8')) === file.text }).toEqual({ name: file.name, same: true });
    }
  });
});
