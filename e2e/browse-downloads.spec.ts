/*
 * Drives the refrigerator's Downloads page in a browser and checks what leaves it: mail addresses,
 * shared files, console lines and the viewer. Each test starts with openDownloads, which sets up
 * the console watch, the mail and share stubs and the catalogue routes before the first page load.
 * The stubs write to a record on the page's window, and the tests read it back through sent().
 * That record lives only as long as the document, so putPdf, which reloads, has to run before the
 * taps being tested. Service workers are blocked because requests they handle would pass by the
 * page's routes.
 */
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { iphoneUserAgent, settled, watchConsole } from './support/screens';
import { ids, serveBrowseCatalogue } from './browse-catalogue';
import { putMediaFile } from './support/media';

// The Downloads page sends the ticked PDFs as links (a mailto: address, caught here) or as
// attachments (the Web Share sheet, stubbed here), and opens a PDF of the device on a tap of its title.

test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent });


/**
 * Files are kept by name only, since the record is read through page.evaluate, which hands back
 * serialised data.
 */
interface Sent {
  mailto: string[];
  shared: Array<{ title?: string; text?: string; files: string[] }>;
}

/** Catches the mailto: addresses, and stands in for a share sheet that takes files unless `canShareFiles` is false. */
async function catchMail(page: Page, canShareFiles = true): Promise<void> {
  // An init script runs in every new document before the app's own scripts, so the stubs outlive
  // the reload in putPdf, each time with an empty record. It runs in the page and cannot see
  // variables here, hence the flag passed as an argument.
  await page.addInitScript((sharesFiles) => {
    const sent: Sent = { mailto: [], shared: [] };
    (window as unknown as { sent: Sent }).sent = sent;
    // Catches click() called from script, not a user's tap on a link. It must be a plain function,
    // because an arrow function would not get the anchor as "this". Other links go on to the
    // inherited HTMLElement click.
    HTMLAnchorElement.prototype.click = function catchMailto(this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) sent.mailto.push(this.href);
      else HTMLElement.prototype.click.call(this);
    };
    Object.assign(navigator, {
      // Answers false for an empty list too, so text alone never counts as shareable here.
      canShare: (data: ShareData) => sharesFiles && Array.isArray(data.files) && data.files.length > 0,
      // Resolves at once, like a share that the user completed.
      share: (data: ShareData) => {
        sent.shared.push({ title: data.title, text: data.text, files: (data.files ?? []).map((file) => file.name) });
        return Promise.resolve();
      },
    });
  }, canShareFiles);
}

/**
 * Writes a PDF into the device's media root, as a download would (a stand-in body when none is
 * given), and opens the page again: a start moves it into the store the app keeps its files in.
 */
async function putPdf(page: Page, name: string, body: Uint8Array = new TextEncoder().encode('%PDF-1.4 demo')): Promise<void> {
  // The name is the decoded one: "QBI-3600 Install Guide.pdf" for the catalogue's
  // "QBI-3600%20Install%20Guide.pdf".
  await putMediaFile(page, `pdfs/${name}`, body);
  await page.reload();
  await settled(page);
}

/**
 * Gives a copy as of this moment. What the page sends later shows only in a new call, which is why
 * the tests poll it.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: Sent }).sent);

async function openDownloads(page: Page, canShareFiles = true) {
  const watch = watchConsole(page);
  await catchMail(page, canShareFiles);
  await serveBrowseCatalogue(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  // Only the hash differs from the address before, so the document stays and the stubs keep their
  // record.
  await page.goto(`./#/Details/${ids.fridge}/Downloads`);
  await settled(page);
  return watch;
}

test('links: the ticked files in list order, on the public copy of the media, with the "Email PDFs" event', async ({ page }) => {
  // Both arrays go on filling while the test runs, so they are checked after the actions they
  // describe.
  const { problems, lines } = await openDownloads(page);
  const send = page.getByRole('button', { name: 'Send' });
  // Grey and announced as dimmed while nothing is ticked; a tap still goes through and sends nothing.
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  // Without force, Playwright would wait for the button to be enabled, and it counts aria-disabled
  // as disabled.
  await send.click({ force: true });
  expect((await sent(page)).mailto).toEqual([]);

  // Ticked in the opposite order to the list, so the body below shows that list order wins over
  // tick order.
  await page.getByRole('checkbox', { name: 'Select Spec Sheet.pdf' }).check();
  await page.getByRole('checkbox', { name: 'Select Use & Care <Manual>.pdf' }).check();
  await expect(send).not.toHaveAttribute('aria-disabled', 'true');
  await send.click();

  // The demo server points the e-mailed links at its own password-free copy of the media.
  const origin = `${new URL(page.url()).origin}/public`;
  await expect.poll(async () => (await sent(page)).mailto).toHaveLength(1);
  const [address] = (await sent(page)).mailto;
  // The address has no recipient, so the query starts right after "mailto:?". URLSearchParams
  // decodes once, and the %20 inside the links is still there afterwards because it was encoded a
  // second time.
  const query = new URLSearchParams(address!.slice('mailto:?'.length));
  expect(query.get('subject')).toBe('Files from Quellan and Drummet');
  // Each file gives its title, its link and an empty line. "Use & Care <Manual>" comes from the
  // record's Name, as its Title is empty. The two empty strings at the end make the body finish
  // with two line breaks.
  expect(query.get('body')).toBe(
    [
      'The following links to files were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.',
      '',
      'Use & Care <Manual>',
      `${origin}/~/media/docs/QBI-3600%20Care.pdf`,
      '',
      'Spec Sheet',
      `${origin}/~/media/docs/QBI-3600%20Spec.pdf`,
      '',
      '',
    ].join('\r\n'),
  );
  // Resolving against the page's address drops the hash, leaving the local media folder. The event
  // names these local files with plain spaces, not the public links of the mail.
  const media = new URL('media/pdfs/', page.url()).href;
  expect(lines).toContain(
    ` -> analytics.trackEvent:  -- category: Share -- action: Email PDFs -- label: ${media}QBI-3600 Care.pdf, ${media}QBI-3600 Spec.pdf -- value: `,
  );
  expect(problems).toEqual([]);
});

test('attachments: the local files with decoded names, and the "emailFiles: " line', async ({ page }) => {
  const { problems, lines } = await openDownloads(page);
  await putPdf(page, 'QBI-3600 Install Guide.pdf');
  await page.getByRole('checkbox', { name: 'Select Installation Guide.pdf' }).check();
  await page.getByRole('radio', { name: 'Attach files' }).check();
  await page.getByRole('button', { name: 'Send' }).click();

  // Compares the whole record, so a second share or an extra file would fail as well.
  await expect.poll(async () => (await sent(page)).shared).toEqual([
    {
      title: 'Files from Quellan and Drummet',
      text: 'The attached files were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.',
      files: ['QBI-3600 Install Guide.pdf'],
    },
  ]);
  const media = new URL('media/pdfs/', page.url()).href;
  expect(lines).toContain(`emailFiles: ["${media}QBI-3600 Install Guide.pdf"]`);

  // Back and forward again: nothing ticked, links chosen.
  await page.goto(`./#/Details/${ids.fridge}`);
  await settled(page);
  // Leaving and returning are changes of page inside one document, so the cleared choices below do
  // not come from a reload.
  await page.getByRole('button', { name: 'Downloads' }).click();
  await page.waitForTimeout(120);
  await settled(page);
  await expect(page.getByRole('checkbox', { name: 'Select Installation Guide.pdf' })).not.toBeChecked();
  await expect(page.getByRole('radio', { name: 'Send links to files' })).toBeChecked();
  expect(problems).toEqual([]);
});

test('a tap on a title opens the PDF in the viewer and records "File Download"', async ({ page }) => {
  const { problems, lines } = await openDownloads(page);
  // The viewer has to parse this one, so it is a real document with a single page; putPdf's
  // default body is little more than a PDF header.
  const pdf = await PDFDocument.create();
  pdf.addPage([300, 200]).drawText('Spec Sheet', { x: 40, y: 100, size: 24 });
  await putPdf(page, 'QBI-3600 Spec.pdf', await pdf.save());
  await page.getByRole('button', { name: 'Spec Sheet.pdf' }).click();
  await expect(page.getByRole('dialog', { name: 'Viewer' })).toBeVisible();
  await expect(page.locator('.pdfViewer .page')).toHaveCount(1);
  expect(lines).toContain(' -> analytics.trackEvent:  -- category: File Download -- action: Spec Sheet -- label: PDF -- value: ');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Viewer' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

// [case, the share sheet takes files, the ticked file is on the device]
for (const [name, canShareFiles, onDevice] of [
  ['a browser that cannot attach files', false, true],
  ['a file that is not on the device yet', true, false],
] as const) {
  // Each case breaks one of the two conditions for attaching and keeps the other, so a failure
  // points to the condition concerned.
  test(`attachments with ${name}: the message carries the links instead, and says so`, async ({ page }) => {
    const { problems, lines } = await openDownloads(page, canShareFiles);
    if (onDevice) await putPdf(page, 'QBI-3600 Install Guide.pdf');
    await page.getByRole('checkbox', { name: 'Select Installation Guide.pdf' }).check();
    await page.getByRole('radio', { name: 'Attach files' }).check();
    await page.getByRole('button', { name: 'Send' }).click();

    await expect.poll(async () => (await sent(page)).mailto).toHaveLength(1);
    const [address] = (await sent(page)).mailto;
    const body = new URLSearchParams(address!.slice('mailto:?'.length)).get('body') ?? '';
    expect(body.split('\r\n')).toEqual([
      'The files could not be attached, so here are links to them. They were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.',
      '',
      'Installation Guide',
      `${new URL(page.url()).origin}/public/~/media/docs/QBI-3600%20Install%20Guide.pdf`,
      '',
      '',
    ]);
    expect(body).not.toContain('attached files were sent');
    // In the second case the sheet would have taken files, so an empty list shows that the missing
    // file alone was enough to choose links.
    expect((await sent(page)).shared).toEqual([]);
    // No dialog comes first: the message itself says it.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(lines).toContain('email: the files cannot be attached here; the message carries links to them');
    expect(problems).toEqual([]);
  });
}

test('a title whose PDF is not on the device yet says so and opens no viewer', async ({ page }) => {
  const { problems, lines } = await openDownloads(page);
  await page.getByRole('button', { name: 'Spec Sheet.pdf' }).click();
  // A locator is looked up anew at each use, so this one serves for the open dialog and for its
  // absence later.
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('This file is not on this device yet. Check for Updates to download it.');
  await expect(page.getByRole('dialog', { name: 'Viewer' })).toHaveCount(0);
  // The event is recorded for the tap itself, even though no viewer opens.
  expect(lines).toContain(' -> analytics.trackEvent:  -- category: File Download -- action: Spec Sheet -- label: PDF -- value: ');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  expect(problems).toEqual([]);
});

