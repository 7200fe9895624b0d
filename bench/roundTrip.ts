// The download run over a link of 150 ms round trip (a delaying proxy on loopback), with the app
// and the media on one origin and on two, beside the floor of one round trip a file over the five
// lanes and the browser's own fetch of the same URLs in each set-up. On two origins the credential
// makes the browser ask an OPTIONS preflight before each file's GET: the run counts both.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from '../server/demoServer';
import { mediaPrefix } from '../server/media/route';
import { storePreference } from '../src/platform/web/storeChoice';
import { buildApp } from './support/buildApp';
import { startDelayingProxy } from './support/delayingProxy';
import { formatSeconds } from './support/stats';
import { firstDownloadPaths, mediaCacheDir } from './sync';
import { chromiumFetchRun, chromiumRun, curlRun, Figures, mb, queuePausesMs, runPages } from './syncDownloads';

const roundTripMs = 150;
const lanes = 5;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const outDir = 'dist-bench-round-trip';

interface Requests {
  preflights: number;
  gets: number;
}

export async function benchRoundTrip(): Promise<void> {
  await buildApp(outDir);
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>bench</title>');
  let serverPort = 0;
  // The media origin serves the app too (one origin); the other proxy serves the app alone (two).
  const mediaProxy = await startDelayingProxy({ targetPort: () => serverPort, roundTripMs });
  const appProxy = await startDelayingProxy({ targetPort: () => serverPort, roundTripMs });
  const requests: Requests = { preflights: 0, gets: 0 };
  let server: DemoServer | null = null;
  try {
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      publicOrigin: mediaProxy.origin,
      distDir: outDir,
      mediaSizes: 'bench',
      mediaCacheDir,
      accessLog: true,
      log: (line) => {
        if (line.startsWith(`OPTIONS ${mediaPrefix}`)) requests.preflights++;
        else if (line.startsWith(`GET ${mediaPrefix}`)) requests.gets++;
      },
    });
    serverPort = server.port;
    const paths = firstDownloadPaths();
    await curlRun(paths.map((path) => `http://127.0.0.1:${serverPort}${path}`)); // the server renders every file once, off the clock
    const urls = paths.map((path) => `${mediaProxy.origin}${path}`);
    const pages = await runPages();
    const setups = [
      ['one origin', { ...server, url: mediaProxy.origin }],
      ['two origins', { ...server, url: appProxy.origin }],
    ] as const;
    const store = storePreference[0] === 'opfs' ? 'opfs' : 'cache';
    const figures = new Figures();
    const seen = new Map<string, Requests>();
    let last = { files: 0, bytes: 0 };
    const counted = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
      requests.preflights = 0;
      requests.gets = 0;
      const result = await run();
      seen.set(name, { ...requests });
      return result;
    };
    for (let i = 0; i < runs; i++) {
      for (const [setup, site] of setups) {
        const result = await counted(`app, ${setup}`, () => chromiumRun(site, store));
        figures.add(`app, ${setup}`, result.ms);
        last = result;
        figures.add(`fetch, ${setup}`, await counted(`fetch, ${setup}`, () => chromiumFetchRun(site, urls, pages)));
      }
      figures.add('floor', (last.files * roundTripMs) / lanes);
    }
    const counts = (name: string) => {
      const { preflights, gets } = seen.get(name) ?? { preflights: 0, gets: 0 };
      return `${preflights} preflights and ${gets} GETs in the last run`;
    };
    console.log(`download run over a ${roundTripMs} ms round trip (${last.files} files, ${mb(last.bytes)}, ${runs} runs; Chromium, its store ${store}; a delaying proxy on loopback)`);
    for (const [setup] of setups) {
      console.log(`  ${`app, ${setup}:`.padEnd(36)} ${figures.line(`app, ${setup}`, formatSeconds)}; ${counts(`app, ${setup}`)}`);
      console.log(`  ${`Chromium fetch, ${setup}:`.padEnd(36)} ${figures.line(`fetch, ${setup}`, formatSeconds)}; ${counts(`fetch, ${setup}`)}`);
    }
    console.log(`  one-round-trip floor: ${formatSeconds(figures.median('floor'))} (${last.files} files × ${roundTripMs} ms / ${lanes} lanes)`);
    console.log(`  ratios (the app less the queue's ${queuePausesMs} ms of pauses):`);
    for (const [setup] of setups) {
      console.log(figures.ratioLine(`${setup}, app against the one-round-trip floor:`, `app, ${setup}`, 'floor', 1.1, queuePausesMs));
    }
  } finally {
    await server?.close();
    await appProxy.close();
    await mediaProxy.close();
  }
}
