// A whole core over the fake platform, with the log captured.

import { vi } from 'vitest';
import { createAppCore } from '../../src/app/createCore';
import * as syncEngine from '../../src/app/syncEngine';
import type { AppCore } from '../../src/app/core';
import type { Settings } from '../../src/base/settings';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';

export const testSettings: Settings = {
  domain_download: 'https://media.example.test',
  brandSlotIds: ['b0000000-0000-4000-8000-000000000000', 'b1111111-1111-4111-8111-111111111111', 'b2222222-2222-4222-8222-222222222222'],
  mediaUser: 'user',
  mediaPassword: 'secret',
  trackingId: 'UA-TEST',
  specsPageUrl: 'https://www.example.test/specs',
  appSupportUrl: 'https://www.example.test/support',
  phoneUsCanada: '1-800-555-0100',
  phoneMexico: '+52 55 5555 0100',
  emailAppSupport: 'app@example.test',
  emailMexico: 'mx@example.test',
  emailLatinAmerica: 'latam@example.test',
};

export interface TestCore {
  core: AppCore;
  platform: FakePlatform;
  /** Every log line, in order. */
  log: string[];
}

export interface TestCoreOptions {
  platform?: FakePlatform;
  /** Store content when no platform is given. */
  store?: Record<string, unknown>;
  settings?: Partial<Settings>;
}

export function createTestCore(options: TestCoreOptions = {}): TestCore {
  const platform = options.platform ?? createFakePlatform(options.store);
  const log: string[] = [];
  const core = createAppCore({ settings: { ...testSettings, ...options.settings }, platform, log: (line) => log.push(line), syncEngine });
  return { core, platform, log };
}

/** Fires device-ready and waits (fake timers) until start-up and the inventory it starts in the background are done. */
export async function startCore(started: TestCore): Promise<TestCore> {
  let done = false;
  void started.core.start().then(() => (done = true));
  started.platform.ready.fire();
  await advanceUntil(() => done);
  await vi.advanceTimersByTimeAsync(settleMs);
  return started;
}

/** Long enough for the fakes at no latency to answer whatever is in flight. */
const settleMs = 20;

/** Advances the fake clock a millisecond at a time until the condition holds (at most `limitMs`). */
export async function advanceUntil(condition: () => boolean, limitMs = 10000): Promise<void> {
  for (let waited = 0; !condition(); waited++) {
    if (waited >= limitMs) throw new Error('condition not reached');
    await vi.advanceTimersByTimeAsync(1);
  }
}

/** The URLs the fake HTTP client was asked for, without the seeding's random query. */
export function requestedPaths(platform: FakePlatform): string[] {
  return platform.http.requests.map((url) => url.replace(/\?r=\d+$/, ''));
}
