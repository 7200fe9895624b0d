/*
 * Checks the switches that make the demo server slow, failing or wrong on purpose, and with them
 * the control API, the analytics collector and the command line that gives the start values. The
 * tests share one server whose switches are common state, so a reset after each test keeps one
 * test's faults out of the next. A test sets switches directly on server.control or over HTTP
 * under /__demo/, then looks at the effect as a client would. Held requests and outages take hold
 * while other code runs, so tests poll for the expected state, and time limits sit a little below
 * the configured delay.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MediaReference, Product } from '../../src/catalogue/types';
import { parseDocument } from '../../src/catalogue/schema';
import { isLoopback } from '../../server/http';
import type { BadProductsAnswer } from '../../server/switches';
import { optionsFromCommandLine } from '../../server/options';
import { type TestServer, allMedia, drummetId, guide, mediaAuth, quellanId, specSheet, startTestServer, stopTestServers } from './support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  // Besides restoring the switches, a reset answers held requests, ends an outage and empties the
  // analytics list, so a test that fails halfway does not leave these behind.
  server.control.reset();
});
afterAll(stopTestServers);

const products = (brandId: string) => fetch(`${server.url}/webapi/getallproductsbybrand/${brandId}`);
const mediaStatus = async (url: string) => (await fetch(`${server.url}${url}`, { headers: { authorization: mediaAuth } })).status;

/**
 * The presence of a body decides the method: none makes a GET, so a reset has to pass {} to become
 * a POST. The body is sent as JSON text whatever contentType says, which lets a test declare a
 * wrong type for good content.
 */
function control(path: string, body?: unknown, contentType = 'application/json') {
  return fetch(`${server.url}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': contentType },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so a condition that stays false fails the test after about
  // two seconds instead of hanging it.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

describe('control API', () => {
  it('sets switches, reports them, and resets to the start values', async () => {
    const set = await control('switches', { webapiLatencyMs: 5, failBrands: true });
    expect(set.status).toBe(200);
    // toMatchObject compares just the switches named here and ignores the others in the answer.
    expect(((await set.json()) as { switches: Record<string, unknown> }).switches).toMatchObject({ webapiLatencyMs: 5, failBrands: true });
    await control('reset', {});
    const state = (await (await control('state')).json()) as { switches: Record<string, unknown>; heldRequests: number };
    expect(state).toMatchObject({ switches: { webapiLatencyMs: 0, failBrands: false }, heldRequests: 0 });
  });

  it.each([
    ['an unknown switch', { slow: true }, 400],
    ['a rate above 1', { mediaFailureRate: 1.5 }, 400],
    ['a negative latency', { mediaLatencyMs: -1 }, 400],
    ['a text for a boolean', { failBrands: 'yes' }, 400],
    ['a body that is not an object', [1], 400],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    const res = await control('switches', body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toBeTruthy();
    expect(server.control.switches().mediaFailureRate).toBe(0);
  });

  it('refuses a POST that does not declare JSON, so a page of another site cannot send one', async () => {
    // A browser lets a page post text/plain to another origin without a preflight, but not
    // application/json. The body here is valid, so the declared type alone must cause the refusal.
    const res = await control('switches', { failBrands: true }, 'text/plain');
    expect(res.status).toBe(415);
    expect(server.control.switches().failBrands).toBe(false);
  });

  // The whole IPv4 block starting with 127 is loopback, not just its first address. An address
  // after ::ffff: is IPv4 written as IPv6 and is judged by its IPv4 part. An unknown address
  // counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('web API switches', () => {
  it('adds latency to web API and media answers', async () => {
    server.control.set({ webapiLatencyMs: 250, mediaLatencyMs: 250 });
    let started = Date.now();
    await fetch(`${server.url}/webapi/brands`);
    // The limit is 240 for a delay of 250 because timers and the millisecond clock can differ by a
    // little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    started = Date.now();
    await mediaStatus(specSheet.Url);
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('paces each media body to the set rate and still sends all of it', async () => {
    const whole = await (await fetch(`${server.url}${specSheet.Url}`, { headers: { authorization: mediaAuth } })).arrayBuffer();
    // The rate is derived from the file's size, so that sending takes about 0.3 seconds: 30,000
    // bytes would give 100,000 bytes a second. Rounding up can shorten that slightly, which the
    // limit of 280 ms allows for.
    const bytesPerSecond = Math.ceil(whole.byteLength / 0.3);
    server.control.set({ mediaBytesPerSecond: bytesPerSecond });
    const started = Date.now();
    const paced = await (await fetch(`${server.url}${specSheet.Url}`, { headers: { authorization: mediaAuth } })).arrayBuffer();
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(Buffer.from(paced).equals(Buffer.from(whole))).toBe(true);
  });

  it('fails the brand tree with 503 while product lists still answer', async () => {
    server.control.set({ failBrands: true });
    expect((await fetch(`${server.url}/webapi/brands`)).status).toBe(503);
    expect((await products(quellanId)).status).toBe(200);
  });

  it('holds one brand\'s product list open until reset, then answers it', async () => {
    server.control.set({ hangProducts: quellanId });
    // Not awaited, because the answer comes only after the reset below.
    const held = products(quellanId);
    // The reset must not overtake the request: if it ran first, the list would be answered
    // normally and nothing would have been held.
    await waitFor(() => server.control.heldRequests() === 1);
    expect((await products(drummetId)).status).toBe(200);
    server.control.reset();
    const res = await held;
    expect(res.status).toBe(200);
    expect(((await res.json()) as Product[])[0]?.Id).toBe('p-qr36');
  });

  it('holds every product list with "all", and forgets a request whose client went away', async () => {
    server.control.set({ hangProducts: 'all' });
    const aborter = new AbortController();
    const abandoned = products(quellanId);
    const second = fetch(`${server.url}/webapi/getallproductsbybrand/${drummetId}`, { signal: aborter.signal });
    await waitFor(() => server.control.heldRequests() === 2);
    aborter.abort();
    await expect(second).rejects.toThrow();
    // The client sees its abort at once, but the server learns of it when the connection closes,
    // so the count drops a moment later.
    await waitFor(() => server.control.heldRequests() === 1);
    await control('reset', {});
    expect((await abandoned).status).toBe(200);
  });
});

describe('bad product lists', () => {
  const answer = async (brandId: string) => (await products(brandId)).json() as Promise<unknown>;

  // [answer, what the app's edge check makes of it]
  it.each<[BadProductsAnswer, 'refused' | 'kept']>([
    ['error-object', 'refused'],
    ['error-list', 'refused'],
    ['numeric-ids', 'refused'],
    ['record-without-id', 'refused'],
    ['odd-fields', 'kept'],
    ['deep-record', 'refused'],
    ['colliding-names', 'kept'],
  ])('serves %s for the chosen brand only; the app’s check: %s', async (kind, verdict) => {
    // Taken before the switch is set, as the sound list that the bad one is compared with.
    const good = (await answer(drummetId)) as Product[];
    server.control.set({ badProducts: drummetId, badProductsAnswer: kind });
    const bad = await answer(drummetId);
    // The other brand must still get its real records while the fault is on.
    expect(await answer(quellanId)).toEqual(expect.arrayContaining([expect.objectContaining({ Id: 'p-qr36' })]));
    // This is the app's own check of a product list; null means that it refused the whole
    // document.
    const kept = parseDocument('productList', bad, 'drummet', () => undefined);
    expect(kept === null ? 'refused' : 'kept').toBe(verdict);
    if (kind === 'error-object') expect(bad).toEqual({ Message: 'An error has occurred.' });
    if (kind === 'error-list') expect(bad).toEqual([{ Message: 'An error has occurred.' }]);
    if (kind === 'numeric-ids' || kind === 'odd-fields') expect((bad as unknown[]).length).toBe(good.length);
    // The Ids and their order survive in this answer, so the oddness lies in other fields and the
    // app can still keep the list.
    if (kind === 'odd-fields') expect((bad as Product[]).map((p) => p.Id)).toEqual(good.map((p) => p.Id));
  });

  it('is off again after a reset, and refuses an answer it does not know', async () => {
    // No kind of answer is chosen here, so the result also shows that the default is the error
    // list.
    server.control.set({ badProducts: 'all' });
    expect(await answer(quellanId)).toEqual([{ Message: 'An error has occurred.' }]);
    server.control.reset();
    expect(Array.isArray(await answer(quellanId))).toBe(true);
    expect((await control('switches', { badProductsAnswer: 'garbage' })).status).toBe(400);
  });
});

describe('media switches', () => {
  it('fails a fixed share of media paths with 500, chosen by path and seed', async () => {
    const failing = async () => {
      const statuses = await Promise.all(allMedia.map((ref) => mediaStatus(ref.Url)));
      // Promise.all keeps the order of its input, so statuses[i] belongs to the file at index i of
      // allMedia.
      return allMedia.filter((_ref, i) => statuses[i] === 500).map((ref) => ref.Url);
    };
    // At a rate of one half, some paths must fail and some must not. The second run has to name
    // the same ones, so the choice cannot be a new draw for each request.
    server.control.set({ mediaFailureRate: 0.5, faultSeed: 7 });
    const chosen = await failing();
    expect(chosen.length).toBeGreaterThan(0);
    expect(chosen.length).toBeLessThan(allMedia.length);
    expect(await failing()).toEqual(chosen);
    // The ends of the range are exact: 1 fails all of the files and 0 fails none.
    server.control.set({ mediaFailureRate: 1 });
    expect(await failing()).toHaveLength(allMedia.length);
    server.control.set({ mediaFailureRate: 0 });
    expect(await failing()).toEqual([]);
  });

  it('cuts a body short after promising all of it', async () => {
    server.control.set({ mediaTruncateRate: 1 });
    // Uses node:http because fetch would reject on a short body without telling how much had
    // arrived. Here the bytes are counted and res.complete says whether the message was whole.
    const { promised, received, complete } = await new Promise<{ promised: number; received: number; complete: boolean }>((resolve) => {
      const req = request({ host: '127.0.0.1', port: server.port, path: specSheet.Url, headers: { authorization: mediaAuth } }, (res) => {
        let received = 0;
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        // Waits for 'close', which also comes after a broken transfer, where 'end' does not.
        res.on('close', () => resolve({ promised: Number(res.headers['content-length']), received, complete: res.complete }));
      });
      // An 'error' event without a listener would be thrown and end the test run.
      req.on('error', () => undefined);
      req.end();
    });
    expect(complete).toBe(false);
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(promised);
  });
});

describe('media outage', () => {
  /** A media request's end: the status, or the connection's error; and when it ended. */
  const attempt = (url = specSheet.Url) => {
    const started = Date.now();
    // A fetch that rejects is turned into a plain value, so tests can compare both outcomes in the
    // same way. The socket's code, such as ECONNRESET, sits in the error's cause.
    return fetch(`${server.url}${url}`, { headers: { authorization: mediaAuth } }).then(
      async (res) => ({ ended: `${res.status} ${(await res.arrayBuffer()).byteLength > 0}`, ms: Date.now() - started }),
      (error: unknown) => ({ ended: String((error as { cause?: { code?: string } }).cause?.code ?? error), ms: Date.now() - started }),
    );
  };

  it('resets media connections, the ones under way too, for the set time, and leaves the rest of the server alone', async () => {
    const whole = await (await fetch(`${server.url}${guide.Url}`, { headers: { authorization: mediaAuth } })).arrayBuffer();
    // At half the file's size per second the transfer needs about two seconds, so it is still
    // under way when the outage starts.
    server.control.set({ mediaBytesPerSecond: Math.ceil(whole.byteLength / 2) });
    const underWay = attempt(guide.Url);
    // Gives the request time to reach the server before the outage is switched on.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const state = (await (await control('switches', { mediaOutageMode: 'reset', mediaOutageMs: 400 })).json()) as { mediaOutageLeftMs: number };
    // Some of the 400 ms has passed by the time the state is reported, hence the lower limit of
    // 300.
    expect(state.mediaOutageLeftMs).toBeGreaterThan(300);
    expect((await underWay).ended).toBe('ECONNRESET');
    expect((await attempt()).ended).toBe('ECONNRESET');
    expect((await fetch(`${server.url}/webapi/brands`)).status).toBe(200);

    // No reset is used here: the outage must run out by itself.
    await waitFor(() => server.control.mediaOutageLeftMs() === 0);
    server.control.set({ mediaBytesPerSecond: 0 });
    expect((await attempt()).ended).toBe('200 true');
  });

  it('holds media requests without an answer in "stall" mode, then answers them', async () => {
    server.control.set({ mediaOutageMode: 'stall', mediaOutageMs: 300 });
    const { ended, ms } = await attempt();
    expect(ended).toBe('200 true');
    // The 300 ms count from the moment the switch is set, a little before the request starts, so
    // the request may wait slightly less than that.
    expect(ms).toBeGreaterThanOrEqual(250);
  });

  it('ends at a reset, and refuses a mode it does not know', async () => {
    // A minute is far longer than this test runs, so the drop to 0 below can only come from the
    // reset.
    server.control.set({ mediaOutageMs: 60_000 });
    expect(server.control.mediaOutageLeftMs()).toBeGreaterThan(59_000);
    await control('reset', {});
    expect(server.control.mediaOutageLeftMs()).toBe(0);
    expect((await attempt()).ended).toBe('200 true');
    expect((await control('switches', { mediaOutageMode: 'flaky' })).status).toBe(400);
  });
});

describe('catalogue revision', () => {
  async function mediaDates(): Promise<Map<string, string>> {
    const dates = new Map<string, string>();
    for (const brandId of [quellanId, drummetId]) {
      const text = await (await products(brandId)).text();
      // The reviver serves as a walk through the document: JSON.parse calls it for each value at
      // any depth, so references are found wherever a record holds them. It returns the value
      // unchanged.
      JSON.parse(text, (_key, value: unknown) => {
        const ref = value as MediaReference;
        // The first test is for null, whose typeof is also 'object'. A URL met twice keeps the
        // date seen last.
        if (ref && typeof ref === 'object' && typeof ref.Url === 'string') dates.set(ref.Url, ref.DateLastModified);
        return value;
      });
    }
    return dates;
  }

  it('dates a further subset of media later at each step, in the records and on the files', async () => {
    const base = await mediaDates();
    server.control.set({ revision: 1 });
    const first = await mediaDates();
    server.control.set({ revision: 2 });
    const second = await mediaDates();

    // A URL that is missing from the earlier map counts as changed too, since undefined differs
    // from any date.
    const changed = (from: Map<string, string>, to: Map<string, string>) => [...to].filter(([url, date]) => from.get(url) !== date).map(([url]) => url);
    const step1 = changed(base, first);
    const step2 = changed(first, second);
    expect(step1.length).toBeGreaterThan(0);
    expect(step1.length).toBeLessThan(base.size);
    expect(step2.length).toBeGreaterThan(0);
    // The dates are compared as text, which follows time because they run from year to second in
    // fixed widths.
    for (const url of [...step1, ...step2]) expect((second.get(url) ?? '') > (base.get(url) ?? '')).toBe(true);

    const url = step2[0] ?? '';
    const res = await fetch(`${server.url}${url}`, { headers: { authorization: mediaAuth } });
    // The record's date has no zone and is read as UTC: '2026-02-10T08:30:00' becomes 'Tue, 10 Feb
    // 2026 08:30:00 GMT' in the header.
    expect(res.headers.get('last-modified')).toBe(new Date(`${second.get(url)}.000Z`).toUTCString());

    // Going back to revision 1 must give the same dates as before, so they depend on the number
    // set and not on the steps taken to reach it.
    server.control.set({ revision: 1 });
    expect(await mediaDates()).toEqual(first);
    server.control.reset();
    expect(await mediaDates()).toEqual(base);
  });
});

describe('analytics collector', () => {
  // The default type is the one a browser's sendBeacon uses for a string.
  const beacon = (body: string, type = 'text/plain;charset=UTF-8') =>
    fetch(`${server.url}/analytics/collect`, { method: 'POST', headers: { 'content-type': type }, body });

  it('keeps the beacons it receives, the newest last, and forgets them on reset', async () => {
    expect((await beacon(JSON.stringify({ type: 'view', screenName: 'Welcome' }))).status).toBe(204);
    await beacon(JSON.stringify({ type: 'event', category: 'App Update', action: 'API Successful' }), 'application/json');
    const { items } = (await (await control('analytics')).json()) as { items: { payload: unknown; receivedAt: string }[] };
    expect(items.map((item) => item.payload)).toEqual([
      { type: 'view', screenName: 'Welcome' },
      { type: 'event', category: 'App Update', action: 'API Successful' },
    ]);
    server.control.reset();
    expect(server.control.analytics()).toEqual([]);
  });

  it('keeps only the last items beyond its limit', async () => {
    const small = await startTestServer({ analyticsLimit: 2 });
    // Each post is awaited before the next, so the order of arrival is certain and the first item
    // is the one dropped.
    for (const n of [1, 2, 3]) {
      await fetch(`${small.url}/analytics/collect`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ n }) });
    }
    expect(small.control.analytics().map((item) => item.payload)).toEqual([{ n: 2 }, { n: 3 }]);
  });

  // The 70,000 characters exceed 64 KB, which is 65,536 bytes. That body is valid JSON of an
  // accepted type, so its size must be the reason for the refusal.
  it.each([
    ['a body that is not JSON', '{"type":', 'text/plain', 400],
    ['a form body', 'a=1', 'application/x-www-form-urlencoded', 415],
    ['a body over 64 KB', JSON.stringify({ pad: 'x'.repeat(70_000) }), 'text/plain', 413],
  ])('refuses %s with a log line', async (_name, body, type, status) => {
    // Lines from earlier tests are dropped, so a match below must come from this request.
    server.logs.length = 0;
    expect((await beacon(body, type)).status).toBe(status);
    expect(server.control.analytics()).toEqual([]);
    expect(server.logs.some((line) => /refused/.test(line))).toBe(true);
  });
});

describe('command line', () => {
  it('reads flags over environment variables', () => {
    // The port is given both ways and the flag's 5150 wins over 5123, while variables without a
    // matching flag still count. A value may follow its flag or an equals sign, and --fail-brands
    // stands alone to mean true.
    const options = optionsFromCommandLine(
      ['--size', '200', '--fail-brands', '--media-failure-rate=0.25', '--media-sizes', 'bench', '--quiet', '--port', '5150'],
      { PORT: '5123', HANG_PRODUCTS: 'all', MEDIA_LATENCY_MS: '40', MEDIA_PASSWORD: 'secret' },
    );
    expect(options).toMatchObject({
      port: 5150,
      catalogueSize: 200,
      mediaSizes: 'bench',
      mediaPassword: 'secret',
      accessLog: false,
      switches: { failBrands: true, mediaFailureRate: 0.25, hangProducts: 'all', mediaLatencyMs: 40 },
    });
  });

  it.each([
    [['--colour'], {}, /Unknown flag/],
    [['stray'], {}, /Unexpected argument/],
    [[], { PORT: 'eighty' }, /PORT/],
    [['--media-sizes', 'huge'], {}, /media sizes/],
  ])('refuses %j %j', (argv, env, message) => {
    expect(() => optionsFromCommandLine(argv, env)).toThrow(message);
  });

  it('refuses a bad switch value when the server starts', async () => {
    // Reading the command line does not check switch values: 'lots' passes here and is refused
    // when the server starts.
    const options = optionsFromCommandLine(['--media-failure-rate', 'lots'], {});
    await expect(startTestServer(options)).rejects.toThrow(/mediaFailureRate/);
  });
});
