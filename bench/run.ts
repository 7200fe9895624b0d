// Runs every benchmark in turn; each prints its own figures. Nothing here fails on a figure.

import { benchBundle } from './bundle';
import { benchGuides } from './guides';
import { benchLighthouse } from './lighthouse';
import { benchLighthousePolicy } from './lighthousePolicy';
import { benchRoundTrip } from './roundTrip';
import { benchSearch } from './search';
import { benchSizeFit } from './sizeFit';
import { benchStartup } from './startup';
import { benchSync, benchSyncMemory } from './sync';

/**
 * Keys are the names the command line accepts, and their order here is the running order: `sync
 * search` still runs search first.
 */
const benches: Record<string, () => Promise<void>> = {
  bundle: benchBundle,
  startup: benchStartup,
  search: benchSearch,
  'find-by-size': benchSizeFit,
  guides: benchGuides,
  sync: benchSync,
  memory: benchSyncMemory,
  'round-trip': benchRoundTrip,
  lighthouse: benchLighthouse,
  'best-practices': benchLighthousePolicy,
};

/**
 * With no arguments the list is empty and every benchmark runs; otherwise only exact key matches
 * do.
 */
const wanted = process.argv.slice(2);
for (const [name, bench] of Object.entries(benches)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  // Awaited one at a time, so timings don't compete for the machine; a rejection stops the ones
  // after it.
  await bench();
}
