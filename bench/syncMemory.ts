// The memory a download run holds: the demo's files with five of its PDFs at 120 MB each (guides
// that a phone must not hold whole), as the growth of the browser's memory (the PSS of all its
// processes, with a profile on disk) from the run's first media answer to its end, beside the same
// browser fetching the same URLs five at a time and dropping each piece of a body as it arrives. Chromium and WebKit, on
// loopback and on a link of 4 MB/s per connection.

import { startDemoServer } from '../server/demoServer';
import { storePreference } from '../src/platform/web/storeChoice';
import { growthByKind, megabytes, watchMemory, type MemoryGrowth, type MemoryWatch } from './support/memory';
import {
  chromiumFetchRun,
  chromiumRun,
  curlRun,
  Figures,
  linkBytesPerSecond,
  runPages,
  webkitFetchRun,
  webkitProblem,
  webkitRun,
  type Store,
} from './syncDownloads';

const largeBytes = 120 * 1024 * 1024;
const largeFiles = 5;
const goalBytes = 250 * 1024 * 1024;

/** Five PDFs spread over the list, so that each shares the run with the other files. */
function largePaths(paths: readonly string[]): string[] {
  const pdfs = paths.filter((path) => path.toLowerCase().endsWith('.pdf'));
  return Array.from({ length: largeFiles }, (_, k) => pdfs[Math.floor(((k + 1) * pdfs.length) / (largeFiles + 1))] ?? '').filter(Boolean);
}

export interface MemoryBenchOptions {
  distDir: string;
  mediaCacheDir: string;
  /** The media paths of a first download, as the records write them. */
  paths: readonly string[];
  runs: number;
}

export async function benchMemory({ distDir, mediaCacheDir, paths, runs }: MemoryBenchOptions): Promise<void> {
  let watching: MemoryWatch | null = null;
  let marked = false;
  const server = await startDemoServer({
    port: 0,
    host: 'localhost',
    distDir,
    mediaSizes: 'bench',
    largeMedia: { urls: largePaths(paths), bytes: largeBytes },
    mediaCacheDir,
    accessLog: true,
    // The run's growth counts from its first media answer: the catalogue's own work comes before.
    log: (line) => {
      if (!marked && watching && line.startsWith('GET /~/media/')) {
        marked = true;
        watching.mark();
      }
    },
  });
  const figures = new Figures();
  const peaks = new Map<string, MemoryGrowth[]>();
  let current = '';
  const measure = async (run: () => Promise<unknown>) => {
    marked = false;
    watching = watchMemory();
    try {
      await run();
    } finally {
      const growth = watching.stop();
      watching = null;
      figures.add(current, growth.bytes);
      peaks.set(current, [...(peaks.get(current) ?? []), growth]);
    }
  };
  try {
    const urls = paths.map((path) => `${server.url}${path}`);
    await curlRun(urls); // draws the large files once
    const pages = await runPages();
    const problem = await webkitProblem(server);
    const picked: Store = storePreference[0] === 'opfs' ? 'opfs' : 'cache';
    for (const [link, rate] of [
      ['loopback', 0],
      [`${linkBytesPerSecond / 1e6} MB/s`, linkBytesPerSecond],
    ] as const) {
      server.control.set({ mediaBytesPerSecond: rate });
      for (let i = 0; i < runs; i++) {
        current = `${link}: app, Chromium`;
        await measure(() => chromiumRun(server, picked));
        current = `${link}: Chromium fetch`;
        await measure(() => chromiumFetchRun(server, urls, pages, true));
        if (problem !== null) continue;
        current = `${link}: app, WebKit`;
        await measure(() => webkitRun(server, 'cache', pages));
        current = `${link}: WebKit fetch`;
        await measure(() => webkitFetchRun(server, urls, pages, true));
      }
    }
    // The processes of the run whose growth is the median's.
    const peakOf = (name: string) => {
      const runsOf = peaks.get(name) ?? [];
      const middle = [...runsOf].sort((a, b) => a.bytes - b.bytes)[Math.floor((runsOf.length - 1) / 2)];
      return middle ? growthByKind(middle) : '';
    };
    console.log(
      `memory of a download run (${paths.length} files, ${largeFiles} of them PDFs of ${megabytes(largeBytes)}; growth of the browser's PSS over the run, profiles on disk; ${runs} runs)`,
    );
    for (const link of ['loopback', `${linkBytesPerSecond / 1e6} MB/s`]) {
      console.log(`  ${link}:`);
      for (const engine of ['Chromium', 'WebKit']) {
        const app = `${link}: app, ${engine}`;
        if (!figures.has(app)) {
          if (engine === 'WebKit') console.log(`    WebKit: not measured (${problem ?? ''})`);
          continue;
        }
        const growth = figures.median(app);
        const floor = `${link}: ${engine} fetch`;
        console.log(`    ${`${engine} app (${engine === 'Chromium' ? picked : 'cache'}):`.padEnd(30)} ${figures.line(app, megabytes)}; goal at most ${megabytes(goalBytes)}: ${growth <= goalBytes ? 'met' : 'not met'}`);
        console.log(`      at its highest: ${peakOf(app)}`);
        console.log(`    ${`${engine} fetch, pieces dropped:`.padEnd(30)} ${figures.line(floor, megabytes)}`);
        console.log(`      at its highest: ${peakOf(floor)}`);
      }
    }
  } finally {
    server.control.reset();
    await server.close();
  }
}
