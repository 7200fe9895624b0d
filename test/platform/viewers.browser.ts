// The in-app browser, the document opener and the e-mail composer in Chromium.

import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createDocumentOpener, fileNotFoundStatus, windowBlockedStatus } from '../../src/platform/web/documentOpener';
import { createEmailComposer, htmlToText, mailtoAddress, noAttachmentsNotice } from '../../src/platform/web/emailComposer';
import { createInAppBrowser, loadFailedText, offlineText } from '../../src/platform/web/inAppBrowser';
import { FakeDialogs } from '../fakes/device';
import { endpoint } from './support/endpointSpec';
import { clearMedia, mediaRoot, putMedia } from './support/opfs';

async function eventually<T>(probe: () => T | null | undefined | false, what: string, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function pdfBytes(pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let number = 1; number <= pages; number++) pdf.addPage([300, 400]).drawText(`Page ${number}`, { x: 40, y: 340, size: 24, font });
  return pdf.save();
}

const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const layer = () => document.querySelector<HTMLDialogElement>('dialog.qd-browser');

afterEach(() => {
  for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
  document.body.replaceChildren();
});

describe('in-app browser', () => {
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
    expect(new URL(shown.src).pathname).toBe(page);
    expect(layer()?.matches(':modal')).toBe(true);
    const buttons = [...(layer()?.querySelectorAll('button') ?? [])];
    expect(buttons.map((done) => done.textContent)).toEqual(['Done']);
    expect(document.activeElement).toBe(buttons[0]);
    expect(layer()?.querySelector('input')).toBeNull();
    // The layer lets the user pinch: "pan-x pan-y pinch-zoom" computes to "manipulation".
    expect(['auto', 'manipulation']).toContain(getComputedStyle(layer()?.querySelector('.qd-browser__content') as Element).touchAction);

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

  it('draws every page of a PDF named ".pdf" with pdf.js', async () => {
    const data = await pdfBytes(3);
    createInAppBrowser().open(`${endpoint({ base64: base64Of(data), contentType: 'application/octet-stream' })}/guide.pdf`);
    const pages = await eventually(() => {
      const canvases = layer()?.querySelectorAll('canvas');
      return canvases && canvases.length === 3 ? [...canvases] : null;
    }, 'three pages');
    expect(pages.map((page) => page.getAttribute('aria-label'))).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
    await eventually(() => pages[0]?.dataset.rendered === 'true', 'the first page drawn');
    expect(pages[0]?.width).toBeGreaterThan(0);
    expect(layer()?.querySelector('iframe')).toBeNull();
  });

  it('draws a PDF that only its Content-Type names', async () => {
    createInAppBrowser().open(endpoint({ base64: base64Of(await pdfBytes(1)), contentType: 'application/pdf' }));
    await eventually(() => layer()?.querySelector('canvas'), 'a page');
  });

  it.each([
    ['a missing page', () => endpoint({ status: 404, body: 'Not found', contentType: 'text/html' }), loadFailedText],
    ['a missing PDF', () => `${endpoint({ status: 404, body: 'Not found' })}/guide.pdf`, loadFailedText],
    ['a file that is no PDF', () => `${endpoint({ body: 'not a pdf at all' })}/guide.pdf`, loadFailedText],
  ])('says so for %s', async (_case, address, text) => {
    createInAppBrowser().open(address());
    const status = await eventually(() => layer()?.querySelector('[role="alert"]'), 'the message');
    expect(status.textContent).toBe(text);
  });

  it('says that a page of the web needs a network when there is none', async () => {
    createInAppBrowser({ isOnline: () => false }).open('https://www.example.com/app-support');
    const status = await eventually(() => layer()?.querySelector('[role="alert"]'), 'the message');
    expect(status.textContent).toBe(offlineText);
    expect(layer()?.querySelector('iframe')).toBeNull();
  });

  it('replaces an open layer when another address is opened', async () => {
    const browser = createInAppBrowser();
    browser.open(endpoint({ body: '<p>one</p>', contentType: 'text/html' }));
    browser.open(endpoint({ body: '<p>two</p>', contentType: 'text/html' }));
    await eventually(() => layer()?.querySelector('iframe'), 'the frame');
    expect(document.querySelectorAll('dialog.qd-browser')).toHaveLength(1);
  });
});

describe('document opener', () => {
  beforeEach(clearMedia);

  function fakeWindow(opens: boolean) {
    const opened = { opener: {} as unknown, location: { href: '' }, closed: false, close: () => (opened.closed = true) };
    return { opened, win: { open: () => (opens ? opened : null) } as unknown as Window };
  }

  it('opens a local PDF in a new window as application/pdf', async () => {
    await putMedia('pdfs/Use and Care.pdf', '%PDF-1.7 guide');
    const { opened, win } = fakeWindow(true);
    await createDocumentOpener({ mediaRoot, win }).open(`${mediaRoot}pdfs/Use%20and%20Care.pdf`, 'application/pdf');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toMatch(/^blob:/);
    const blob = await (await fetch(opened.location.href)).blob();
    expect(blob.type).toBe('application/pdf');
    expect(await blob.text()).toBe('%PDF-1.7 guide');
  });

  it('rejects with a status when the file is missing (closing the window) or the window is blocked', async () => {
    const { opened, win } = fakeWindow(true);
    await expect(createDocumentOpener({ mediaRoot, win }).open(`${mediaRoot}pdfs/missing.pdf`, 'application/pdf')).rejects.toMatchObject({
      status: fileNotFoundStatus,
      message: expect.stringContaining('File not found'),
    });
    expect(opened.closed).toBe(true);
    await expect(createDocumentOpener({ mediaRoot, win: fakeWindow(false).win }).open(`${mediaRoot}pdfs/a.pdf`, 'application/pdf')).rejects.toMatchObject({
      status: windowBlockedStatus,
      message: expect.any(String),
    });
  });
});

describe('e-mail composer', () => {
  beforeEach(clearMedia);

  it.each([
    ['Guide<br/>https://example.test/a%20b.pdf<br/><br/>', 'Guide\nhttps://example.test/a%20b.pdf\n\n'],
    ['One<br>Two<BR />Three', 'One\nTwo\nThree'],
    ['<b>Use &amp; Care</b> &lt;QX&gt; caf&eacute; &#8211; &#x2713;', 'Use & Care <QX> café – ✓'],
    ['<img src=x onerror="window.hacked=1">Safe', 'Safe'],
  ])('turns %j into plain text', (html, text) => {
    expect(htmlToText(html)).toBe(text);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('builds a mailto: address with the subject and CRLF line breaks, every reserved character encoded', () => {
    expect(mailtoAddress('Files from Quellan and Drummet', 'A & B\n#1 50%?x=y')).toBe(
      'mailto:?subject=Files%20from%20Quellan%20and%20Drummet&body=A%20%26%20B%0D%0A%231%2050%25%3Fx%3Dy',
    );
  });

  function composer(nav: Partial<Pick<Navigator, 'share' | 'canShare'>>) {
    const dialogs = new FakeDialogs();
    const addresses: string[] = [];
    const lines: string[] = [];
    const email = createEmailComposer({ mediaRoot, dialogs, nav, openAddress: (address) => addresses.push(address), log: (line) => lines.push(line) });
    return { email, dialogs, addresses, lines };
  }

  const message = (attachments?: string[]) => ({
    subject: 'Files from Quellan and Drummet',
    body: 'The attached files were sent from the Quellan and Drummet Mobile Specification App.',
    ...(attachments ? { attachments } : {}),
  });

  it('sends links as a mailto: message, even where files could be shared', async () => {
    const shared: ShareData[] = [];
    const { email, addresses, dialogs } = composer({ canShare: () => true, share: async (data) => void shared.push(data ?? {}) });
    await email.open({ subject: 'Files', body: 'Guide<br/>https://example.test/a.pdf<br/><br/>' });
    expect(addresses).toEqual([mailtoAddress('Files', 'Guide\nhttps://example.test/a.pdf\n\n')]);
    expect(shared).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  it('shares the attachments that exist, with the subject as title and the text', async () => {
    await putMedia('pdfs/Use and Care.pdf', 'guide');
    await putMedia('pdfs/Install.pdf', 'install');
    const shared: ShareData[] = [];
    const { email, addresses, lines } = composer({ canShare: (data) => Boolean(data?.files?.length), share: async (data) => void shared.push(data ?? {}) });
    await email.open(message([`${mediaRoot}pdfs/Use and Care.pdf`, `${mediaRoot}pdfs/Missing.pdf`, `${mediaRoot}pdfs/Install.pdf`]));
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('Files from Quellan and Drummet');
    expect(shared[0]?.text).toBe(message().body);
    expect(shared[0]?.files?.map((file) => file.name)).toEqual(['Use and Care.pdf', 'Install.pdf']);
    expect(addresses).toEqual([]);
    expect(lines.some((line) => line.includes('Missing.pdf'))).toBe(true);
  });

  it('treats a cancelled share sheet as done', async () => {
    await putMedia('pdfs/a.pdf', 'guide');
    const { email, addresses, dialogs } = composer({ canShare: () => true, share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) });
    await email.open(message([`${mediaRoot}pdfs/a.pdf`]));
    expect(addresses).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    ['the browser cannot share', {}],
    ['the browser cannot share files', { canShare: () => false, share: async () => undefined }],
    ['sharing fails', { canShare: () => true, share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ])('falls back to a mailto: message with a notice when %s', async (_case, nav) => {
    await putMedia('pdfs/a.pdf', 'guide');
    const { email, addresses, dialogs } = composer(nav as Partial<Pick<Navigator, 'share' | 'canShare'>>);
    await email.open(message([`${mediaRoot}pdfs/a.pdf`]));
    expect(dialogs.alerts.map((alert) => alert.message)).toEqual([noAttachmentsNotice]);
    expect(addresses).toEqual([mailtoAddress(message().subject, message().body)]);
  });

  it('falls back with the notice when none of the attachments is on the device', async () => {
    const { email, addresses, dialogs } = composer({ canShare: () => true, share: async () => undefined });
    await email.open(message([`${mediaRoot}pdfs/missing.pdf`]));
    expect(dialogs.alerts).toHaveLength(1);
    expect(addresses).toHaveLength(1);
  });
});
