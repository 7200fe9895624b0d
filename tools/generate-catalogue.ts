// Writes the demo catalogue as JSON files.
//
//   npm run catalogue                          shipped edition into public/content/json/
//   npm run catalogue -- --edition published --size 2000 --out /tmp/catalogue

import { fileURLToPath } from 'node:url';
import { isEdition } from './catalogue/edition';
import type { Edition } from './catalogue/index';
import { generateCatalogue } from './catalogue/index';
import { writeCatalogueFiles } from './catalogue/files';

/**
 * Turns command-line flags into options, generates the catalogue from them, writes its files and
 * prints a summary. Parsing is kept apart from running, so bad arguments throw before anything is
 * generated or written. Those errors print the usage line and give exit code 2, while a later
 * failure gives 1.
 */
export interface CliOptions {
  edition: Edition;
  size?: number;
  seed?: number;
  out: string;
}

/**
 * Resolved from this module's own location, so the default does not depend on the directory the
 * command is run from.
 */
export const defaultOutDir = fileURLToPath(new URL('../public/content/json/', import.meta.url));

const usage = 'usage: generate-catalogue [--edition shipped|published] [--size N] [--seed N] [--out DIR]';

function wholeNumber(flag: string, text: string | undefined): number {
  // Digits alone pass, so a missing value, "-5" and "1.5" are refused while "0" is accepted.
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number`);
  return Number(text);
}

/** Reads the command line; throws an Error with a message for the user on bad input. */
export function parseArgs(args: readonly string[]): CliOptions {
  const options: CliOptions = { edition: 'shipped', out: defaultOutDir };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = args[i + 1];
    switch (flag) {
      case '--edition':
        if (!isEdition(value)) throw new Error('--edition needs "shipped" or "published"');
        options.edition = value;
        break;
      case '--size':
        options.size = wholeNumber(flag, value);
        break;
      case '--seed':
        options.seed = wholeNumber(flag, value);
        break;
      case '--out':
        if (!value) throw new Error('--out needs a directory');
        options.out = value;
        break;
      default:
        throw new Error(`unknown argument "${flag ?? ''}"`);
    }
    // Every flag takes one value, so this steps over it: after "--size 2000" at 0 and 1, the loop
    // goes on at 2. A repeated flag overwrites the earlier value.
    i++;
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    // Setting the code and returning lets pending output finish, which a direct exit could cut
    // off.
    process.exitCode = 2;
    return;
  }
  const catalogue = generateCatalogue(options);
  const files = await writeCatalogueFiles(catalogue, options.out);
  const { quellan, drummet, ostwick } = catalogue.products;
  console.log(`${options.edition} catalogue: Quellan ${quellan.length}, Drummet ${drummet.length}, Ostwick ${ostwick.length} products`);
  // Counts encoded bytes, which exceed the string length when the text has non-ASCII characters.
  for (const file of files) console.log(`  ${file.name} ${Buffer.byteLength(file.text)} bytes`);
  console.log(`written to ${options.out}`);
}

// Runs only when this module is the script being started, so importing `parseArgs` elsewhere
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(`generate-catalogue failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
