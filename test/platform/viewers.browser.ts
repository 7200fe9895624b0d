// The in-app browser, the document opener and the e-mail composer in Chromium.

import { PDFDocument, PDFName, StandardFonts } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router';
import { createDocumentOpener, fileNotFoundStatus } from '../../src/platform/web/documentOpener';
import { createEmailComposer, htmlToText, mailtoAddress } from '../../src/platform/web/emailComposer';
import { createInAppBrowser, loadFailedText, offlineText } from '../../src/platform/web/inAppBrowser';
import { englishFindTexts } from '../../src/platform/web/pdfFind';
import { endpoint } from './support/endpointSpec';
import { clearMedia, mediaRoot, putMedia } from './support/opfs';

/**
 * Polls a synchronous probe about every 20 ms and returns its first truthy value, so a caller can
 * wait for an element and use it directly. Null, false, 0 and an empty string all mean "not yet".
 * The probe runs before the deadline is checked, so it is tried at least once. A probe that throws
 * ends the wait at once, which is why the probes below reach through `?.`.
 */
async function eventually<T>(probe: () => T | null | undefined | false, what: string, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Pages are 300 by 400 points and each carries its own number as text, which lets a test tell them
 * apart in the text layer. PDF coordinates start at the bottom left, so y = 340 is near the top.
 * Without `title` the document gets none, and a viewer has to find its title elsewhere.
 */
async function pdfBytes(pages: number, title?: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  if (title) pdf.setTitle(title);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let number = 1; number <= pages; number++) pdf.addPage([300, 400]).drawText(`Page ${number}`, { x: 40, y: 340, size: 24, font });
  return pdf.save();
}

/** A PDF whose first page links to its last. */
async function linkedPdf(): Promise<Uint8Array> {
  // The pages must exist before the link is built, because its destination holds a reference to
  // the last page's object.
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const pages = [1, 2, 3].map((number) => {
    const page = pdf.addPage([300, 400]);
    page.drawText(`Page ${number}`, { x: 40, y: 340, size: 24, font });
    return page;
  });
  const [first, , last] = pages;
  // `Rect` is left, bottom, right, top, so the active area spans y 280 to 310 around the text
  // drawn at y = 290. In the destination, the nulls after XYZ leave position and zoom as they are:
  // only the page changes.
  const link = pdf.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [40, 280, 200, 310],
    Border: [0, 0, 0],
    Dest: [last!.ref, 'XYZ', null, null, null],
  });
  // The annotation is registered as an object of its own and the page's `Annots` array refers to
  // it. Setting the array would replace earlier annotations, but this new page has none.
  first!.node.set(PDFName.of('Annots'), pdf.context.obj([pdf.context.register(link)]));
  first!.drawText('Go to the last page', { x: 40, y: 290, size: 12, font });
  return pdf.save();
}

/**
 * Every byte becomes an argument of one call, which suits the small PDFs made here but not a file
 * of any size.
 */
const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * Looks the dialog up afresh on each call, so a probe sees a replaced layer, and null once it has
 * left the document.
 */
const layer = () => document.querySelector<HTMLDialogElement>('dialog.qd-browser');

/**
 * Tells whether the current history entry is the one a layer added. The entry can outlive the
 * dialog for a moment, so tests check the two separately.
 */
const onLayerEntry = () => (history.state as Record<string, unknown> | null)?.inAppLayer === true;

/** What the layer's bar shows. */
function bar() {
  // A part that the bar lacks gives null, and without a layer the button list is empty, so this
  // can be probed at any time. Buttons are named by their aria-label, or by their text when they
  // have none, and come in document order.
  const text = (selector: string) => layer()?.querySelector(selector)?.textContent ?? null;
  const buttons = [...(layer()?.querySelectorAll<HTMLButtonElement>('.qd-browser__controls button') ?? [])];
  return { title: text('.qd-pdf-bar__title'), page: text('.qd-pdf-bar__page'), buttons: buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent) };
}

function touchEvent(type: string, target: HTMLElement, points: Array<{ x: number; y: number }>): void {
  // The index serves as the identifier, so a finger keeps its identity from touchstart through
  // touchmove to touchend as long as the points come in the same order.
  const touches = points.map((point, identifier) => new Touch({ identifier, target, clientX: point.x, clientY: point.y }));
  const ended = type === 'touchend';
  // When fingers lift, `touches` is empty because none is left on the glass, and `changedTouches`
  // still says where they were. The events bubble and can be cancelled, as a real touch would, so
  // listeners further up are reached and may prevent the default.
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : touches, changedTouches: touches }));
}

/**
 * Both taps are dispatched in one go, without a pause and at the same point, so they are as close
 * in time and place as two taps can be.
 */
function doubleTap(target: HTMLElement, at: { x: number; y: number }): void {
  for (let tap = 0; tap < 2; tap++) {
    touchEvent('touchstart', target, [at]);
    touchEvent('touchend', target, [at]);
  }
}

/** Two fingers `from` apart around `centre`, spread to each distance in turn. */
function pinch(target: HTMLElement, centre: { x: number; y: number }, from: number, to: number[]): void {
  // The fingers lie on a horizontal line, and the centre stays put while they spread. Around x =
  // 100, a spread of 40 puts them at 80 and 120, and one of 120 at 40 and 160.
  const fingers = (spread: number) => [
    { x: centre.x - spread / 2, y: centre.y },
    { x: centre.x + spread / 2, y: centre.y },
  ];
  touchEvent('touchstart', target, fingers(from));
  for (const spread of to) touchEvent('touchmove', target, fingers(spread));
  // Both fingers lift together where the last move left them, or where they started when `to` is
  // empty.
  touchEvent('touchend', target, fingers(to.at(-1) ?? from));
}

afterEach(async () => {
  // Closed as the user would, so that the layer's history entry goes too.
  for (const done of document.querySelectorAll<HTMLButtonElement>('.qd-browser__done')) done.click();
  // Going back in the history takes effect later than the click, so the next test must not start
  // before it is done, or it would begin on this test's entry. With no layer open the first probe
  // already succeeds.
  await eventually(() => !onLayerEntry(), 'the layer entry gone');
  // Only after the history has settled is the rest swept away: dialogs that had no Done to click,
  // and the buttons that tests added to the body.
  for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
  document.body.replaceChildren();
});

describe('in-app browser', () => {
  // Makes the button that holds the focus before the layer opens. It has to be focused, as the
  // layer can only give the focus back to an element that had it.
  const opener = () => {
    const button = document.createElement('button');
    button.textContent = 'Open';
    document.body.append(button);
    button.focus();
    return button;
  };

  it('shows a page in a frame under a bar holding only "Done", which closes it and gives the focus back', async () => {
    const button = opener();
    const page = endpoint({ body: '<!doctype html><title>Zoom Image</title><img alt="">', contentType: 'text/html' });
    createInAppBrowser().open(page);

    const shown = await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    // `src` reads back as an absolute URL while `endpoint` returns a path, so only the path is
    // compared.
    expect(new URL(shown.src).pathname).toBe(page);
    // `:modal` matches a dialog opened with showModal, and not one that merely has the `open`
    // attribute, so this proves that the page behind is inert.
    expect(layer()?.matches(':modal')).toBe(true);
    const buttons = [...(layer()?.querySelectorAll('button') ?? [])];
    expect(buttons.map((done) => done.textContent)).toEqual(['Done']);
    expect(document.activeElement).toBe(buttons[0]);
    expect(layer()?.querySelector('input')).toBeNull();
    // The layer lets the user pinch: "pan-x pan-y pinch-zoom" computes to "manipulation".
    expect(['auto', 'manipulation']).toContain(getComputedStyle(layer()?.querySelector('.qd-browser__content') as Element).touchAction);

    // The next two lines do not wait: the dialog must be gone and the focus back by the time the
    // click returns. The history entry may follow later, which afterEach waits for.
    buttons[0]?.click();
    expect(layer()).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('closes with Escape', async () => {
    opener();
    createInAppBrowser().open(endpoint({ body: '<p>page</p>', contentType: 'text/html' }));
    await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    await userEvent.keyboard('{Escape}');
    expect(layer()).toBeNull();
  });

  it('shows a PDF named ".pdf" in the viewer: its pages fitted to the width, its text, its title and the page shown', async () => {
    const data = await pdfBytes(3);
    // The server ignores what follows the descriptor, so "/guide.pdf" only gives the address a
    // name. As the type is a general one, that name is all that marks the file as a PDF before its
    // content is read.
    createInAppBrowser().open(`${endpoint({ base64: base64Of(data), contentType: 'application/octet-stream' })}/guide.pdf`);
    const pages = await eventually(() => {
      const found = layer()?.querySelectorAll<HTMLElement>('.pdfViewer .page');
      return found && found.length === 3 ? [...found] : null;
    }, 'three pages');
    // Pages get their elements before they are drawn, so the canvas and the text layer are waited
    // for one by one.
    await eventually(() => pages[0]?.querySelector('canvas')?.width, 'the first page drawn');
    await eventually(() => pages[0]?.querySelector('.textLayer')?.textContent?.includes('Page 1'), 'the text of page 1');
    const container = layer()?.querySelector<HTMLElement>('.qd-pdf');
    // `clientWidth` leaves out a vertical scroll bar, so the page must fill just the visible
    // width. One pixel of difference allows for rounding.
    expect(Math.abs(pages[0]!.getBoundingClientRect().width - container!.clientWidth)).toBeLessThanOrEqual(1);
    // The document was made without a title and the caller gave none, which leaves the file name
    // from the address.
    expect(bar().title).toBe('guide.pdf');
    expect(bar().page).toBe('Page 1 of 3');
    expect(bar().buttons).toEqual(['Find', 'Zoom out', 'Zoom in', 'Done']);
    expect(layer()?.querySelector('iframe')).toBeNull();
  });

  it('shows a PDF that only its Content-Type names, with the title the app gives, else its own', async () => {
    const browser = createInAppBrowser();
    // The address ends in the descriptor, which has no ".pdf", so the viewer can be chosen only
    // after the answer's type is known. The document has a title of its own, to show which of the
    // two titles wins.
    const address = endpoint({ base64: base64Of(await pdfBytes(1, 'Installation Guide')), contentType: 'application/pdf' });
    browser.open(address, { title: 'Spec Sheet', texts: { pageOf: (page, pages) => `Página ${page} de ${pages}`, zoomIn: 'Acercar', zoomOut: 'Alejar', find: { ...englishFindTexts, open: 'Buscar' } } });
    await eventually(() => layer()?.querySelector('.pdfViewer .page canvas'), 'a page');
    // The title passed to `open` beats the document's, and the passed texts replace the English
    // ones. "Done" stays English because no text was given for it.
    expect(bar()).toMatchObject({ title: 'Spec Sheet', page: 'Página 1 de 1', buttons: ['Buscar', 'Alejar', 'Acercar', 'Done'] });
    // The same address opened without options must fall back to the document's title and keep
    // nothing from the first call.
    browser.open(address);
    await eventually(() => bar().title === 'Installation Guide', "the document's own title");
  });

  it('zooms the pages by double tap, pinch and buttons, between the fitted width and four times it', async () => {
    createInAppBrowser().open(`${endpoint({ base64: base64Of(await pdfBytes(2)), contentType: 'application/pdf' })}/guide.pdf`);
    // The canvas is only the condition, and the page element is the value: `&&` returns its right
    // side once the left is there. Measuring earlier could take the width of a page not yet laid
    // out.
    const page = await eventually(() => layer()?.querySelector<HTMLElement>('.pdfViewer .page canvas') && layer()?.querySelector<HTMLElement>('.pdfViewer .page'), 'a page');
    const container = layer()!.querySelector<HTMLElement>('.qd-pdf')!;
    // The fitted width becomes the unit for the whole test, so `width()` gives the zoom as a
    // factor: 1 is fitted and 4 the upper end, whatever the size of the window.
    const fitted = page.getBoundingClientRect().width;
    const width = () => page.getBoundingClientRect().width / fitted;
    const zoomIn = layer()!.querySelector<HTMLButtonElement>('[aria-label="Zoom in"]')!;
    const zoomOut = layer()!.querySelector<HTMLButtonElement>('[aria-label="Zoom out"]')!;
    // The limit shows as aria-disabled and not as the `disabled` property, so the button can still
    // be clicked. The test uses this at both ends of the range.
    expect(zoomOut.getAttribute('aria-disabled')).toBe('true');

    // A double tap: twice the width, the tapped point staying under the finger; another goes back.
    const box = page.getBoundingClientRect();
    // The tap is off centre, at three quarters of the width, because a zoom around the middle of
    // the page would pass unnoticed if the point were central.
    const at = { x: box.left + box.width * 0.75, y: box.top + 60 };
    // Keeps the tapped point as fractions of the page, which hold at any zoom.
    const before = { x: (at.x - box.left) / box.width, y: (at.y - box.top) / box.height };
    doubleTap(container, at);
    await eventually(() => Math.abs(width() - 2) < 0.02, 'twice the width');
    const zoomed = page.getBoundingClientRect();
    // The same fraction of the larger page must still lie under the finger. With a fitted page 400
    // wide at left 0, the tap is at x = 300; at 800 wide that point is 600 from the page's edge,
    // so the left edge must have moved to -300. Four pixels are allowed for rounding and gaps
    // between pages.
    expect(Math.abs(zoomed.left + before.x * zoomed.width - at.x)).toBeLessThan(4);
    expect(Math.abs(zoomed.top + before.y * zoomed.height - at.y)).toBeLessThan(4);
    doubleTap(container, at);
    await eventually(() => Math.abs(width() - 1) < 0.01, 'the fitted width');
    // Back at the fitted width, nothing may be left to scroll sideways.
    expect(container.scrollWidth).toBeLessThanOrEqual(container.clientWidth);

    // A pinch spreads the fingers to three times their distance; one past the end stops at 4×.
    pinch(container, { x: box.left + 100, y: box.top + 100 }, 40, [80, 120]);
    // 40 to 120 is three times the distance, starting from the fitted width. The stop at 80 on the
    // way must not count twice: each move is measured against the start, not added to the one
    // before.
    await eventually(() => Math.abs(width() - 3) < 0.05, 'three times the width');
    // This pinch starts at 3 and spreads the fingers fivefold, from 40 to 200, which would ask for
    // 15 times the width. The zoom must stop at 4.
    pinch(container, { x: box.left + 100, y: box.top + 100 }, 40, [200]);
    await eventually(() => Math.abs(width() - 4) < 0.02, 'four times the width at most');
    expect(zoomIn.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled does not keep a click from arriving, so the handler itself has to ignore it at
    // the limit.
    zoomIn.click();
    expect(Math.abs(width() - 4)).toBeLessThan(0.02);
    zoomOut.click();
    // One button step is a factor of √2, so from 4 it leads to about 2.83, and two steps halve the
    // width.
    await eventually(() => Math.abs(width() - 4 / Math.SQRT2) < 0.05, 'one step out');
    // From 2.83, three clicks lead over 2 and 1.41 to 1. The other two fall on the limit and must
    // change nothing.
    for (let step = 0; step < 5; step++) zoomOut.click();
    await eventually(() => Math.abs(width() - 1) < 0.01, 'no less than the fitted width');
    expect(zoomOut.getAttribute('aria-disabled')).toBe('true');
  });

  it('follows a link inside the PDF, and tells the page shown as it changes', async () => {
    createInAppBrowser().open(`${endpoint({ base64: base64Of(await linkedPdf()), contentType: 'application/pdf' })}/linked.pdf`);
    const link = await eventually(() => layer()?.querySelector<HTMLAnchorElement>('.annotationLayer a'), 'the link');
    link.click();
    await eventually(() => bar().page === 'Page 3 of 3', 'the last page shown');
    // A hash router reads `location.hash` as its route, so following a link within the PDF must
    // not write the link's own target there.
    expect(location.hash).not.toContain('page');
  });

  // The addresses are functions, so each is built when its case runs. A frame reports a load even
  // for a 404, so for the first row the layer has to learn the status itself. The last row answers
  // 200, and only the content shows that the file cannot be drawn.
  it.each([
    ['a missing page', () => endpoint({ status: 404, body: 'Not found', contentType: 'text/html' }), loadFailedText],
    ['a missing PDF', () => `${endpoint({ status: 404, body: 'Not found' })}/guide.pdf`, loadFailedText],
    ['a file that is no PDF', () => `${endpoint({ body: 'not a pdf at all' })}/guide.pdf`, loadFailedText],
  ])('says so for %s', async (_case, address, text) => {
    createInAppBrowser().open(address());
    const status = await eventually(() => layer()?.querySelector('[role="alert"]'), 'the message');
    expect(status.textContent).toBe(text);
  });

  /** The test server under its other name: an origin of its own, as another site is. */
  const otherSite = (path: string) => {
    // Browsers compare the host of an origin as text, so the two names of the loopback interface
    // count as different origins even on the same port. The server must be reachable under both.
    const other = location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
    return `${location.protocol}//${other}:${location.port}${path}`;
  };

  it('shows a page of another site in a sandboxed frame once the site answers', async () => {
    const page = otherSite(endpoint({ body: '<p>specs</p>', contentType: 'text/html' }));
    createInAppBrowser().open(page, { offline: 'This page needs a connection.' });
    const frame = await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    expect(frame.src).toBe(page);
    // The frame is sandboxed, yet scripts stay allowed, since pages of other sites often show
    // nothing without them.
    expect(frame.sandbox.contains('allow-scripts')).toBe(true);
  });

  // The first row never needs the network, as `isOnline` already says no. In the second the
  // browser counts as online, but port 9 is one that browsers refuse to fetch from, so the attempt
  // fails without depending on an outside site.
  it.each([
    ['there is no network', { isOnline: () => false }, 'https://www.example.com/app-support'],
    ['the site does not answer', {}, 'http://127.0.0.1:9/specifications'],
  ])('says that a page of another site needs a connection when %s, with Done and no frame', async (_case, options, address) => {
    createInAppBrowser(options).open(address, { offline: 'Esta página necesita una conexión.' });
    const status = await eventually(() => layer()?.querySelector('[role="alert"]'), 'the message');
    expect(status.textContent).toBe('Esta página necesita una conexión.');
    expect(layer()?.querySelector('iframe')).toBeNull();
    // Done has to be there even without content, or the user would be shut in behind a modal
    // layer.
    expect([...(layer()?.querySelectorAll('button') ?? [])].map((button) => button.textContent)).toEqual(['Done']);
  });

  it('says it in English when the opener gives no text of its own', async () => {
    createInAppBrowser({ isOnline: () => false }).open('https://www.example.com/app-support');
    const status = await eventually(() => layer()?.querySelector('[role="alert"]'), 'the message');
    expect(status.textContent).toBe(offlineText);
    // The constant is compared with its words too. The line above would pass with any text, even
    // an empty one.
    expect(offlineText).toBe('This page needs a connection.');
  });

  it('replaces an open layer when another address is opened', async () => {
    const browser = createInAppBrowser();
    browser.open(endpoint({ body: '<p>one</p>', contentType: 'text/html' }));
    // The second call comes before the first frame has had time to load, so whatever the first was
    // still waiting for must not bring its layer back.
    browser.open(endpoint({ body: '<p>two</p>', contentType: 'text/html' }));
    await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    expect(document.querySelectorAll('dialog.qd-browser')).toHaveLength(1);
  });
});

describe('in-app browser over a page with a hash router', () => {
  let routerHistory: RouterHistory;
  let router: Router;
  // One array for all tests of this group: it is emptied in place before each one, and the
  // router's hook adds to it.
  const routeChanges: string[] = [];
  const page = () => endpoint({ body: '<p>page</p>', contentType: 'text/html' });
  const systemBack = () => history.back();
  // That something does not happen cannot be polled for, so the tests give late history events a
  // fixed 100 ms to arrive before they check that nothing changed.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  beforeEach(async () => {
    routerHistory = createWebHashHistory();
    const routes = ['/', '/Details/:pid', '/Details/:pid/Downloads'].map((path) => ({ path, component: { render: () => null } }));
    router = createRouter({ history: routerHistory, routes });
    // Builds a history of three screens, ending on the downloads. Each push is awaited, because a
    // navigation started before the last one finished would cancel it.
    for (const path of ['/', '/Details/p1', '/Details/p1/Downloads']) await router.push(path);
    routeChanges.length = 0;
    // The hook is added only after the set-up pushes, so `routeChanges` holds just what the test
    // itself causes.
    router.afterEach((to) => void routeChanges.push(to.fullPath));
  });
  // Takes the router's popstate listener away. Otherwise the routers of earlier tests would go on
  // reacting to the history moves of later ones.
  afterEach(() => routerHistory.destroy());

  /** The page's own Back, after the layer is gone, must still lead to the screen before. */
  async function expectBackToLeadOn(): Promise<void> {
    // A single Back must be enough. If closing the layer had left its entry behind, this step
    // would only leave that entry and the route would stay on the downloads. The check of
    // `routeChanges` needs the list to be empty on entry, so callers look at that first.
    systemBack();
    await eventually(() => router.currentRoute.value.fullPath === '/Details/p1', 'the screen before');
    expect(routeChanges).toEqual(['/Details/p1']);
  }

  // The three ways differ inside: system Back leaves the layer's history entry and the layer must
  // follow, while Done and Escape close the layer and must then take the entry away.
  it.each([
    ['system Back', systemBack],
    ['"Done"', () => layer()?.querySelector<HTMLButtonElement>('.qd-browser__done')?.click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ] as Array<[string, () => unknown]>)('closes with %s without moving the page, and Back then leads where it led before', async (_case, closeLayer) => {
    const hash = location.hash;
    createInAppBrowser().open(page());
    await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    // Awaiting works for all the rows, whether the function returns nothing or, for Escape, a
    // promise.
    await closeLayer();
    await eventually(() => layer() === null && !onLayerEntry(), 'the layer closed');
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/Details/p1/Downloads');
    expect(location.hash).toBe(hash);
    // The route alone would not show a move away and back again, but an empty list does.
    expect(routeChanges).toEqual([]);
    await expectBackToLeadOn();
  });

  it('keeps one entry for a layer that replaces another, and keeps a layer opened right after "Done"', async () => {
    const browser = createInAppBrowser();
    browser.open(page());
    // The second layer takes over the entry of the first. Were another one added, the later Back
    // would land on the first layer's entry instead of the page.
    browser.open(page());
    await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    layer()?.querySelector<HTMLButtonElement>('.qd-browser__done')?.click();
    // Opened while the step back that Done began may still be under way. When that history event
    // arrives, it belongs to the closed layer and must not close this new one, which is checked
    // after the wait.
    browser.open(page());
    await settle();
    expect(layer()?.matches(':modal')).toBe(true);
    systemBack();
    await eventually(() => layer() === null, 'the layer closed');
    await settle();
    expect(routeChanges).toEqual([]);
    await expectBackToLeadOn();
  });

  it('lets Forward onto the entry of a closed layer change nothing', async () => {
    createInAppBrowser().open(page());
    await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    // Going back leaves the layer's entry ahead in the history, so Forward can reach it although
    // its layer is gone. The page must then step off it again without opening a layer:
    // `onLayerEntry` is false at the end, and one Back still leads to the screen before.
    systemBack();
    await eventually(() => layer() === null, 'the layer closed');
    history.forward();
    await settle();
    expect(layer()).toBeNull();
    expect(onLayerEntry()).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/Details/p1/Downloads');
    expect(routeChanges).toEqual([]);
    await expectBackToLeadOn();
  });
});

describe('document opener', () => {
  beforeEach(clearMedia);

  // The first file is stored under a name with spaces but opened by its encoded URL, so the opener
  // has to decode it to find the file. The second has no extension, which leaves the MIME type
  // passed to `open` to say that it is a PDF.
  it.each([
    ['a PDF named ".pdf"', 'pdfs/Use and Care.pdf', `${mediaRoot}pdfs/Use%20and%20Care.pdf`],
    ['a PDF whose name does not say so', 'pdfs/guide', `${mediaRoot}pdfs/guide`],
  ])('draws %s of the media root in the in-app viewer', async (_case, path, url) => {
    await putMedia(path, await pdfBytes(2));
    await createDocumentOpener({ mediaRoot, browser: createInAppBrowser({ mediaRoot }) }).open(url, 'application/pdf', { title: 'Use and Care' });
    // No wait is needed here: once the promise of `open` resolves, the layer is up. Only the pages
    // are drawn later.
    expect(layer()?.matches(':modal')).toBe(true);
    await eventually(() => layer()?.querySelectorAll('.pdfViewer .page').length === 2, 'two pages');
    expect(bar()).toMatchObject({ title: 'Use and Care', page: 'Page 1 of 2' });
    expect(layer()?.querySelector('iframe')).toBeNull();
  });

  // The opener must look for the file before it shows a layer, so that the caller can report the
  // error over an unchanged page.
  it('rejects with a status when the file is missing, and opens nothing', async () => {
    const opener = createDocumentOpener({ mediaRoot, browser: createInAppBrowser({ mediaRoot }) });
    await expect(opener.open(`${mediaRoot}pdfs/missing.pdf`, 'application/pdf')).rejects.toMatchObject({
      status: fileNotFoundStatus,
      message: expect.stringContaining('File not found') as unknown,
    });
    expect(layer()).toBeNull();
  });
});

describe('e-mail composer', () => {
  beforeEach(clearMedia);

  // Every spelling of `br` becomes a line feed, other tags vanish, and named, decimal and
  // hexadecimal entities are decoded. Decoding happens once: `&lt;QX&gt;` ends as the text <QX>
  // and is not taken for a tag. `%20` belongs to the address, not to HTML, and stays.
  it.each([
    ['Guide<br/>https://example.test/a%20b.pdf<br/><br/>', 'Guide\nhttps://example.test/a%20b.pdf\n\n'],
    ['One<br>Two<BR />Three', 'One\nTwo\nThree'],
    ['<b>Use &amp; Care</b> &lt;QX&gt; caf&eacute; &#8211; &#x2713;', 'Use & Care <QX> café – ✓'],
    ['<img src=x onerror="window.hacked=1">Safe', 'Safe'],
  ])('turns %j into plain text', (html, text) => {
    expect(htmlToText(html)).toBe(text);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  // A space must become %20, as mail programs may show a "+" as it is. The single line feed turns
  // into %0D%0A, and an "&", "#" or "?" left as it is would cut the body short or start another
  // field.
  it('builds a mailto: address with the subject and CRLF line breaks, every reserved character encoded', () => {
    expect(mailtoAddress('Files from Quellan and Drummet', 'A & B\n#1 50%?x=y')).toBe(
      'mailto:?subject=Files%20from%20Quellan%20and%20Drummet&body=A%20%26%20B%0D%0A%231%2050%25%3Fx%3Dy',
    );
  });

  // Makes a composer whose way out is recorded: `addresses` gathers what would have been opened
  // and `lines` what was logged. `nav` stands in for the browser's sharing, and an empty object is
  // a browser without it.
  function composer(nav: Partial<Pick<Navigator, 'share' | 'canShare'>>) {
    const addresses: string[] = [];
    const lines: string[] = [];
    const email = createEmailComposer({ mediaRoot, nav, openAddress: (address) => addresses.push(address), log: (line) => lines.push(line) });
    return { email, addresses, lines };
  }

  const body = 'The attached files were sent from the Quellan and Drummet Mobile Specification App.';
  const linksBody = 'The files could not be attached, so here are links to them.<br/><br/>Guide<br/>https://example.test/a.pdf<br/><br/>';
  // Carries both wordings, since only the attempt to share decides which one is true: `body` says
  // that files are attached, `linksBody` that they are not and gives links in HTML.
  const message = (attachments: string[]) => ({ subject: 'Files from Quellan and Drummet', body, attachments, linksBody });

  it('sends links as a mailto: message, even where files could be shared', async () => {
    const shared: ShareData[] = [];
    // Sharing would work here, so an empty `shared` proves that a message without attachments does
    // not even try it.
    const { email, addresses } = composer({ canShare: () => true, share: (data) => Promise.resolve(void shared.push(data ?? {})) });
    await email.open({ subject: 'Files', body: 'Guide<br/>https://example.test/a.pdf<br/><br/>' });
    expect(addresses).toEqual([mailtoAddress('Files', 'Guide\nhttps://example.test/a.pdf\n\n')]);
    expect(shared).toEqual([]);
  });

  it('shares the attachments, with the subject as title and the text', async () => {
    await putMedia('pdfs/Use and Care.pdf', 'guide');
    await putMedia('pdfs/Install.pdf', 'install');
    const shared: ShareData[] = [];
    // `canShare` agrees only when it is asked with files, so the composer must pass the files it
    // means to send, not just a title and text.
    const { email, addresses } = composer({ canShare: (data) => Boolean(data?.files?.length), share: (data) => Promise.resolve(void shared.push(data ?? {})) });
    await email.open(message([`${mediaRoot}pdfs/Use and Care.pdf`, `${mediaRoot}pdfs/Install.pdf`]));
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('Files from Quellan and Drummet');
    expect(shared[0]?.text).toBe(body);
    // The names are the last parts of the paths, spaces included, in the order in which the
    // attachments were given.
    expect(shared[0]?.files?.map((file) => file.name)).toEqual(['Use and Care.pdf', 'Install.pdf']);
    expect(addresses).toEqual([]);
  });

  it('treats a cancelled share sheet as done', async () => {
    await putMedia('pdfs/a.pdf', 'guide');
    // Browsers reject with AbortError when the user dismisses the share sheet. That is a choice
    // and not a failure, so `open` resolves and no mail with links follows.
    const { email, addresses } = composer({ canShare: () => true, share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) });
    await email.open(message([`${mediaRoot}pdfs/a.pdf`]));
    expect(addresses).toEqual([]);
  });

  type ShareNav = Partial<Pick<Navigator, 'share' | 'canShare'>>;
  // The last row can share, but one of its two files is missing. The message then goes out with
  // links alone, not with the file that is there, since its text would promise attachments that
  // the reader does not get.
  it.each<[string, ShareNav, string?]>([
    ['the browser cannot share', {}],
    ['the browser cannot share files', { canShare: () => false, share: () => Promise.resolve() }],
    ['sharing fails', { canShare: () => true, share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
    ['one of the files is not on the device', { canShare: () => true, share: () => Promise.resolve() }, 'pdfs/missing.pdf'],
  ])('sends the body with the links instead when %s, never the one that names attachments', async (_case, nav, missing) => {
    await putMedia('pdfs/a.pdf', 'guide');
    const { email, addresses, lines } = composer(nav);
    await email.open(message([`${mediaRoot}pdfs/a.pdf`, ...(missing ? [`${mediaRoot}${missing}`] : [])]));
    // The list must hold exactly one address, so the fallback is neither skipped nor sent twice,
    // and its HTML has been turned into plain text for the mail program.
    expect(addresses).toEqual([mailtoAddress('Files from Quellan and Drummet', htmlToText(linksBody))]);
    expect(lines).toContain('email: the files cannot be attached here; the message carries links to them');
  });
});
