// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFresh } from './support/hashRouter';
import { product, quellanId } from './support/catalogue';
import type { TestScreens } from './support/screens';

const at = (t: TestScreens) => t.router.currentRoute.value;
/**
 * An event is an array with its category first. Whole events are kept, so tests can compare the
 * other fields too.
 */
const events = (t: TestScreens, category: string) => t.platform.tracker.events().filter(([c]) => c === category);

// Turns of direction, scrolling to the top and the tap guard all depend on time, so each test
// moves the clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('route table', () => {
  // The columns are the path pushed, the route's name and the path shown. Case must match exactly
  // and one trailing slash is dropped. A path that matches no route, such as one lacking its Id or
  // having a segment too many, ends at home. An encoded slash inside an Id stays encoded.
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
    ['/Details/p1/Installation', 'details-installation', '/Details/p1/Installation'],
    ['/FindBySize/', 'find-by-size', '/FindBySize'],
    ['/Jobs/j%2F1', 'job', '/Jobs/j%2F1'],
    ['/Jobs/j1/More', 'home', '/'],
    ['/Details/p1/Nowhere', 'home', '/'],
    ['/Categories', 'home', '/'],
    ['/anything/else', 'home', '/'],
  ])('%s shows %s at %s', async (path, screen, shown) => {
    const t = await openFresh('/');
    await t.router.push(path);
    expect(at(t).name).toBe(screen);
    expect(at(t).path).toBe(shown);
  });

  it('a catalogue screen enters only once the catalogue is loaded; the others at once', async () => {
    const t = await openFresh('/Details/p1/Technical', {});
    // Five seconds show that no timeout lets the screen in without its catalogue. Until the first
    // navigation finishes, the router's current route has no name.
    await vi.advanceTimersByTimeAsync(5000);
    expect(at(t).name).toBeUndefined();
    t.load([product('p1')]);
    // Advancing by 0 passes no time but lets pending promises run, and the router needs those to
    // finish a move.
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).name).toBe('details-technical');

    for (const [path, screen] of [['/', 'home'], ['/Support', 'support'], ['/Update', 'update']]) {
      const other = await openFresh(path!, {});
      await vi.advanceTimersByTimeAsync(0);
      expect(at(other).name).toBe(screen);
    }
  });
});

describe('navigation operations', () => {
  it('a change of direction waits 100 ms; the same direction moves at once', async () => {
    const t = await openFresh('/');
    const { nav, shell } = t.screens;
    // The shell starts out forward, so this first move counts as the same direction and needs no
    // wait.
    nav.menu();
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Menu');

    nav.home();
    expect(shell.direction).toBe('dir-back');
    await vi.advanceTimersByTimeAsync(99);
    expect(at(t).path).toBe('/Menu');

    // This turns the direction again 1 ms before the move home was due. The new move gets a full
    // 100 ms of its own, so another 99 ms change nothing.
    nav.categories('b1');
    expect(shell.direction).toBe('dir-forw');
    await vi.advanceTimersByTimeAsync(99);
    expect(at(t).path).toBe('/Menu');
    await vi.advanceTimersByTimeAsync(1);
    expect(at(t).path).toBe('/Categories/b1');

    nav.products('c1');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Products/c1');
  });

  it('a move to the path already shown adds no entry and runs no hook', async () => {
    const t = await openFresh('/Menu');
    const moves: string[] = [];
    // The router calls this hook for a refused duplicate as well, with a failure, so only
    // completed moves are collected.
    t.router.afterEach((to, _from, failure) => {
      if (!failure) moves.push(to.path);
    });
    const entries = window.history.length;
    t.screens.nav.menu();
    // Outlasts the 100 ms of a turn, so a move that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(500);
    expect(moves).toEqual([]);
    expect(window.history.length).toBe(entries);
  });

  it('Home records "Click Home" with the display string and goes back to the main menu', async () => {
    const t = await openFresh('/Support', { products: [product('p1', { ModelName: 'Column 36' })] });
    const { browse, nav } = t.screens;
    // The three picks form the display string in this order, each Id replaced by its name.
    browse.set('brand', quellanId);
    browse.set('category', 'c0-a');
    browse.set('product', 'p1');
    nav.home();
    // Read before the clock moves: the event is recorded at the call, not after the 100 ms wait.
    expect(events(t, 'Click Home')).toEqual([['Click Home', 'Quellan/Built-In Refrigerators/Column 36', '', '']]);
    await vi.advanceTimersByTimeAsync(100);
    expect(at(t).path).toBe('/Menu');
  });

  it('Main Menu and Support stop a check from showing; "Check for Updates" asks for a check, then moves', async () => {
    const t = await openFresh('/');
    t.screens.nav.support();
    t.screens.nav.menu();
    expect(t.sync.calls).toEqual(['leaveChecking', 'leaveChecking']);
    t.sync.calls.length = 0;
    t.screens.nav.update();
    expect(t.sync.calls).toEqual(['requestCheck']);
    // The check is requested during the call, while the route changes later, so the update screen
    // opens with the request already made.
    expect(at(t).path).toBe('/');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Update');
  });

  it('catalogue Ids stay one path segment and reach the screen unchanged', async () => {
    const t = await openFresh('/');
    // The slash, question mark and hash would split or end the path if they were not encoded, and
    // a bare percent sign as in '50%' is a malformed escape. The router decodes the parameters, so
    // the screen gets the Id as it was given.
    t.screens.nav.detailPage("can't find sku: a/b?c#d", 'Overview');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).name).toBe('details-overview');
    expect(at(t).params.pid).toBe("can't find sku: a/b?c#d");
    t.screens.nav.categories('50%');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).params.bid).toBe('50%');
  });

  it('every route change scrolls to the top 150 ms later, also going back', async () => {
    const t = await openFresh('/');
    const viewport = t.platform.viewport;
    await vi.advanceTimersByTimeAsync(150); // the first route's own scroll
    expect(viewport.scrolledToTop).toBe(1);
    t.screens.nav.support();
    await vi.advanceTimersByTimeAsync(149);
    expect(viewport.scrolledToTop).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(viewport.scrolledToTop).toBe(2);
    t.screens.nav.back();
    // Going back is a turn, so its 100 ms come before the 150 ms of the scroll.
    await vi.advanceTimersByTimeAsync(100 + 150);
    expect(at(t).path).toBe('/');
    expect(viewport.scrolledToTop).toBe(3);
  });

  it('a screen reached by Back or Forward comes back where it was left; other moves and Home show the top', async () => {
    const t = await openFresh('/Menu');
    const viewport = t.platform.viewport;
    t.screens.nav.categories(quellanId);
    await vi.advanceTimersByTimeAsync(150);
    // Stands for the user scrolling. It must be set before the next move, because the position is
    // kept for the screen being left.
    viewport.y = 1093;
    t.screens.nav.products('c1');
    await vi.advanceTimersByTimeAsync(150);
    expect(viewport.y).toBe(0);
    viewport.y = 240;
    t.screens.nav.back();
    await vi.advanceTimersByTimeAsync(100 + 150);
    expect(at(t).path).toBe(`/Categories/${quellanId}`);
    expect(viewport.y).toBe(1093);
    // The browser's own Forward doesn't pass through nav, so there is no wait for a turn, only the
    // scroll's 150 ms. The 240 set before Back was kept for this entry.
    window.history.forward();
    await vi.advanceTimersByTimeAsync(150);
    expect(at(t).path).toBe('/Products/c1');
    expect(viewport.y).toBe(240);
    t.screens.nav.home();
    await vi.advanceTimersByTimeAsync(100 + 150);
    expect(at(t).path).toBe('/Menu');
    expect(viewport.y).toBe(0);
  });
});

describe('Back', () => {
  it('with an earlier entry: records "Click Back" and steps back in the history', async () => {
    const t = await openFresh('/Menu');
    t.screens.nav.categories(quellanId);
    await vi.advanceTimersByTimeAsync(0);
    t.screens.nav.back();
    await vi.advanceTimersByTimeAsync(100);
    expect(at(t).path).toBe('/Menu');
    expect(events(t, 'Click Back')).toEqual([['Click Back', '', '', '']]);
  });

  it('on a fresh link climbs the catalogue to the menu, replacing the entry each time', async () => {
    // Opened directly, the app has no earlier entry to step back to, so Back works out a parent
    // from the catalogue: page, product, category, brand, then menu.
    const t = await openFresh('/Details/p1/Technical', { products: [product('p1', { CategoryId: 'c0-b' })] });
    const entries = window.history.length;
    const climbed: string[] = [];
    // The fifth step is one more than the climb needs and shows that Back stays at the menu.
    for (let step = 0; step < 5; step++) {
      t.screens.nav.back();
      await vi.advanceTimersByTimeAsync(100);
      climbed.push(at(t).path);
    }
    expect(climbed).toEqual(['/Details/p1', '/Products/c0-b', `/Categories/${quellanId}`, '/Menu', '/Menu']);
    // An unchanged length shows that entries are replaced; pushing them would make the next Back
    // return down the climb.
    expect(window.history.length).toBe(entries);
    // At the menu there is nothing above: no more events.
    expect(events(t, 'Click Back')).toHaveLength(4);
  });

  // A product or category that isn't in the catalogue has no parent to be found, so Back goes
  // straight to the menu. A job's parent is the list of jobs.
  it.each([
    ['/Support', '/Menu'],
    ['/Details/gone', '/Menu'],
    ['/Details/gone/Gas', '/Menu'],
    ['/Products/gone', '/Menu'],
    ['/Details/stray', '/Menu'],
    ['/Compare', '/Menu'],
    ['/Jobs/j1', '/Jobs'],
    ['/Jobs', '/Menu'],
  ])('on a fresh link %s leads to %s', async (start, target) => {
    // This product exists but has no category, so the climb from it ends at the menu too.
    const t = await openFresh(start, { products: [product('stray', { CategoryId: null })] });
    t.screens.nav.back();
    await vi.advanceTimersByTimeAsync(100);
    expect(at(t).path).toBe(target);
  });

  it.each(['/', '/Update'])('on a fresh link %s does nothing', async (start) => {
    const t = await openFresh(start);
    t.screens.nav.back();
    await vi.advanceTimersByTimeAsync(500);
    expect(at(t).path).toBe(start);
    // Back would have turned the direction, so the starting value shows that the call stopped
    // before doing anything.
    expect(t.screens.shell.direction).toBe('dir-forw');
    expect(events(t, 'Click Back')).toEqual([]);
  });
});

describe('opening a product', () => {
  /** A touch that moves the window from `from` to `to`, then a tap (its click runs `tap`). */
  function scrollThenTap(t: TestScreens, from: number, to: number, tap: () => void) {
    const viewport = t.platform.viewport;
    viewport.y = from;
    viewport.touchStart();
    viewport.y = to;
    viewport.touchEnd();
    // The tap's own touch scrolls nothing. It must not wipe out the scroll just before it, or the
    // guard would let the tap through.
    viewport.touchStart();
    viewport.touchEnd();
    tap();
  }

  // The limit is 40 px: a touch that scrolled that far or farther blocks the tap, and 39 px still
  // counts as holding still.
  it.each([
    [40, false],
    [120, false],
    [39, true],
  ])('a tap right after a touch that scrolled %d px opens the hub: %s', async (distance, opens) => {
    const t = await openFresh('/Menu');
    scrollThenTap(t, 200, 200 + distance, () => t.screens.nav.details('p1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path === '/Details/p1').toBe(opens);
  });

  it('the guard lets taps through again 300 ms after the scroll ended', async () => {
    const t = await openFresh('/Menu');
    const viewport = t.platform.viewport;
    viewport.touchStart();
    viewport.y = 300;
    viewport.touchEnd();
    // The 300 ms run from the end of the scrolling touch; the later touch without movement doesn't
    // start them anew.
    await vi.advanceTimersByTimeAsync(300);
    viewport.touchStart();
    viewport.touchEnd();
    t.screens.nav.details('p1');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Details/p1');
  });

  it('records "App Search" with the stored text without waiting for the store', async () => {
    const t = await openFresh('/Menu', { products: [], storeContent: { search: 'qr 36' } });
    // Set after opening, so that the delay falls on reading the search text. The screen changes at
    // 0 ms and the event follows at 50 ms.
    t.platform.store.latencyMs = 50;
    t.screens.nav.details('p1');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(t).path).toBe('/Details/p1');
    expect(events(t, 'App Search')).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(events(t, 'App Search')).toEqual([['App Search', 'qr 36', '', '']]);
  });

  it.each([[{ search: '' }], [{}]])('records no search event for the stored %j', async (storeContent) => {
    const t = await openFresh('/Menu', { products: [], storeContent });
    t.screens.nav.details('p1');
    // Leaves time for the stored text to be read, so a missing event isn't just one that is still
    // to come.
    await vi.advanceTimersByTimeAsync(10);
    expect(at(t).path).toBe('/Details/p1');
    expect(events(t, 'App Search')).toEqual([]);
  });

  it('an ignored tap records no event', async () => {
    const t = await openFresh('/Menu', { products: [], storeContent: { search: 'qr' } });
    // 80 px is past the guard's limit. The store does hold a search text, so the lack of an event
    // shows that the guard stops the call before anything is recorded.
    scrollThenTap(t, 0, 80, () => t.screens.nav.details('p1'));
    await vi.advanceTimersByTimeAsync(10);
    expect(events(t, 'App Search')).toEqual([]);
    expect(at(t).path).toBe('/Menu');
  });
});
