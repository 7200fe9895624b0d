import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fakes/platform';
import { createUiTestRoot } from './uiRoot';

const at = (t: Awaited<ReturnType<typeof createUiTestRoot>>) => t.router.currentRoute.value;

describe('route table', () => {
  it.each([
    ['/Menu', 'menu', '/Menu'],
    ['/Menu/', 'menu', '/Menu'],
    ['/menu', 'home', '/'],
    ['/MENU', 'home', '/'],
    ['/Menu//', 'home', '/'],
    ['/Support', 'support', '/Support'],
    ['/Update', 'update', '/Update'],
    ['/Categories/b1', 'categories', '/Categories/b1'],
    ['/Products/c1/', 'products', '/Products/c1'],
    ['/Details/p1', 'details', '/Details/p1'],
    ['/Details/p1/Technical', 'details-technical', '/Details/p1/Technical'],
    ['/Details/p1/technical', 'home', '/'],
    ['/Details/p1/Downloads', 'details-downloads', '/Details/p1/Downloads'],
    ['/Details/p1/Nowhere', 'home', '/'],
    ['/Categories', 'home', '/'],
    ['/anything/else', 'home', '/'],
  ])('%s shows %s at %s', async (path, screen, shown) => {
    const t = await createUiTestRoot();
    await t.router.push(path);
    expect(at(t).name).toBe(screen);
    expect(at(t).path).toBe(shown);
  });
});

describe('navigation operations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a change of direction waits 100 ms; the same direction moves at once', async () => {
    const t = await createUiTestRoot();
    const { root } = t;
    root.goMenu();
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Menu');

    root.goHome();
    expect(root.state.pageDir).toBe('dir-back');
    await vi.advanceTimersByTimeAsync(99);
    expect(at(t).path).toBe('/Menu');

    root.goCategories('b1');
    expect(root.state.pageDir).toBe('dir-forw');
    await vi.advanceTimersByTimeAsync(99);
    expect(at(t).path).toBe('/Menu');
    await vi.advanceTimersByTimeAsync(1);
    expect(at(t).path).toBe('/Categories/b1');

    root.goProducts('c1');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Products/c1');
  });

  it('a change to the path already shown adds nothing and runs no hook', async () => {
    const t = await createUiTestRoot();
    t.root.goMenu();
    await vi.advanceTimersByTimeAsync(0);
    const changes = t.changes.length;
    t.root.goMenu();
    t.root.ctx.nav.go('/Menu', 'dir-forw');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.changes).toHaveLength(changes);
    expect(t.changes.at(-1)).toBe('/Menu');
    expect(t.root.ctx.nav.currentPath()).toBe('/Menu');
  });

  it('Home records "Click Home" with the display string and goes back to the main menu', async () => {
    const t = await createUiTestRoot();
    t.root.state.dispTreeFull = 'Quellan/Built-In Refrigerators/Column 36';
    t.root.goHome();
    expect(t.platform.tracker.events()).toContainEqual(['Click Home', 'Quellan/Built-In Refrigerators/Column 36', '', '']);
    await vi.advanceTimersByTimeAsync(100);
    expect(at(t).path).toBe('/Menu');
  });

  it('Back with no earlier entry does nothing', async () => {
    const t = await createUiTestRoot();
    t.root.goBack();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.root.state.pageDir).toBe('dir-forw');
    expect(t.platform.tracker.events().filter(([category]) => category === 'Click Back')).toEqual([]);
  });

  it('Main Menu and Support clear Checking', async () => {
    const t = await createUiTestRoot();
    t.root.state.dlChecking = true;
    t.root.goSupport();
    expect(t.root.state.dlChecking).toBe(false);
    t.root.state.dlChecking = true;
    t.root.goMenu();
    expect(t.root.state.dlChecking).toBe(false);
  });

  it('catalogue Ids stay one path segment and reach the screen unchanged', async () => {
    const t = await createUiTestRoot();
    t.root.goDetailsSub("can't find sku: a/b?c#d", 'Overview');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).name).toBe('details-overview');
    expect(at(t).params.pid).toBe("can't find sku: a/b?c#d");
    t.root.goCategories('50%');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).params.bid).toBe('50%');
  });

  it('every route change scrolls to the top 150 ms later, also going back', async () => {
    const t = await createUiTestRoot();
    const viewport = t.platform.viewport;
    await vi.advanceTimersByTimeAsync(150); // the start route's own scroll
    const before = viewport.scrolledToTop;
    t.root.goSupport();
    await vi.advanceTimersByTimeAsync(149);
    expect(viewport.scrolledToTop).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(viewport.scrolledToTop).toBe(before + 1);
    t.root.goHome();
    await vi.advanceTimersByTimeAsync(100 + 150);
    expect(viewport.scrolledToTop).toBe(before + 2);
  });
});

describe('opening a product', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A touch that moves the window from `from` to `to`, then a tap (its click runs `tap`). */
  function scrollThenTap(t: Awaited<ReturnType<typeof createUiTestRoot>>, from: number, to: number, tap: () => void) {
    const viewport = t.platform.viewport;
    viewport.y = from;
    viewport.touchStart();
    viewport.y = to;
    viewport.touchEnd();
    viewport.touchStart();
    viewport.touchEnd();
    tap();
  }

  it.each([
    [40, false],
    [120, false],
    [39, true],
  ])('a tap right after a touch that scrolled %d px opens the hub: %s', async (distance, opens) => {
    const t = await createUiTestRoot();
    scrollThenTap(t, 200, 200 + distance, () => t.root.goDetails('p1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path === '/Details/p1').toBe(opens);
  });

  it('the guard lets taps through again 300 ms after the scroll ended', async () => {
    const t = await createUiTestRoot();
    const viewport = t.platform.viewport;
    viewport.touchStart();
    viewport.y = 300;
    viewport.touchEnd();
    await vi.advanceTimersByTimeAsync(300);
    viewport.touchStart();
    viewport.touchEnd();
    t.root.goDetails('p1');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Details/p1');
    expect(t.root.state.bodyDifY).toBe(0);
  });

  it('records "App Search" with the stored text without waiting for the store', async () => {
    const platform = createFakePlatform({ search: 'qr 36' });
    platform.store.latencyMs = 50;
    const t = await createUiTestRoot(platform);
    t.root.goDetails('p1');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Details/p1');
    expect(platform.tracker.events().filter(([c]) => c === 'App Search')).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(platform.tracker.events().filter(([c]) => c === 'App Search')).toEqual([['App Search', 'qr 36', '', '']]);
  });

  it.each([[''], [undefined]])('records no search event when the stored text is %j', async (stored) => {
    const platform = createFakePlatform(stored === undefined ? {} : { search: stored });
    const t = await createUiTestRoot(platform);
    t.root.goDetails('p1');
    await vi.advanceTimersByTimeAsync(10);
    expect(at(t).path).toBe('/Details/p1');
    expect(platform.tracker.events().filter(([c]) => c === 'App Search')).toEqual([]);
  });

  it('an ignored tap records no event', async () => {
    const platform = createFakePlatform({ search: 'qr' });
    const t = await createUiTestRoot(platform);
    scrollThenTap(t, 0, 80, () => t.root.goDetails('p1'));
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.tracker.events().filter(([c]) => c === 'App Search')).toEqual([]);
  });
});
