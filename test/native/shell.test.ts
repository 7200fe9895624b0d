// @vitest-environment happy-dom
// The native platform as the shell's page assembles it, and the adapters that work with the page:
// the splash, the in-app browser, the document opener and the e-mail composer.

import { fakeShell, type FakeShell } from './support/shell';
import { beforeEach, describe, expect, it } from 'vitest';
import type { InAppBrowser } from '../../src/platform/ports';
import { createNativeDocumentOpener } from '../../src/platform/native/documentOpener';
import { createNativeEmailComposer } from '../../src/platform/native/emailComposer';
import { createNativeInAppBrowser } from '../../src/platform/native/inAppBrowser';
import { createLocations } from '../../src/platform/native/locations';
import { isNativeShell, loadNativePlatform } from '../../src/platform/native/load';
import { createNativeSplash } from '../../src/platform/native/splash';
import { createWebSplash } from '../../src/platform/web/splash';

/**
 * Exercises the assembled platform and the single adapters against a fake Android shell, then
 * reads what the fake plugins recorded. A hook sets up the shell and the splash markup before each
 * test, so the counts and lists of calls start afresh. Splash and browser calls give nothing to
 * await, so settle() must come between them and the expectations. The opener and composer tests
 * put their files on the fake disk first, because those plugins refuse a file that is not there.
 */
const settings = { mediaOrigin: 'https://media.example.test' };
/**
 * The same folder as pdfsOnDisk below, as a file URL with a closing slash. The adapters are given
 * this form, while the fake disk is keyed by the plain path.
 */
const pdfs = 'file:///storage/emulated/0/Android/data/com.example.specsapp/files/pdfs/';
const pdfsOnDisk = '/storage/emulated/0/Android/data/com.example.specsapp/files/pdfs';

let shell: FakeShell;
beforeEach(async () => {
  shell = await fakeShell('android');
  // Hiding the splash removes its element from the page, so the markup has to be put back for each
  // test. Message and button start hidden, which lets a test see them being revealed.
  document.body.innerHTML = '<div id="splash"><p id="splash-message" hidden></p><button id="splash-retry" type="button" hidden></button></div>';
});

/**
 * The fake bridge runs a plugin method in a later timer turn, never within the call itself. An
 * expectation placed straight after the call would find nothing recorded yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the native platform', () => {
  it('is found only where the bridge says so, and loads with every port', async () => {
    // Three cases: no bridge at all, a bridge that denies being native, and the default argument,
    // which finds the global bridge that fakeShell put in place.
    expect(isNativeShell({})).toBe(false);
    expect(isNativeShell({ Capacitor: { isNativePlatform: () => false } })).toBe(false);
    expect(isNativeShell()).toBe(true);

    const { createNativePlatform, openNativeStorage } = await loadNativePlatform();
    const platform = await createNativePlatform(settings, openNativeStorage());
    // Both lists are sorted, so order is free but the set is exact: a port added to or dropped
    // from the platform fails here until this list follows.
    expect(Object.keys(platform).sort()).toEqual(
      ['browser', 'device', 'dialogs', 'documents', 'downloader', 'email', 'fileSystem', 'http', 'network', 'power', 'ready', 'splash', 'store', 'tracker', 'viewport', 'persistence', 'installation', 'libraryLock', 'libraryChannel', 'guides'].sort(),
    );
    expect(platform.device.platform()).toBe('Android');
    // appVersion() answers at once although the bridge answers later, so the value must have been
    // fetched by the time createNativePlatform resolves.
    expect(platform.device.appVersion()).toEqual({ version: '2.3.1', build: '45' });
    expect(platform.ready.bridgePresent()).toBe(true);
    await platform.store.set('search', 'range');
    expect(await platform.store.get('search')).toBe('range');
  });

  it('follows the connection type as the device changes it', async () => {
    const { createNativePlatform } = await loadNativePlatform();
    const { network } = await createNativePlatform(settings);
    expect(network.connectionType()).toBe('wifi');
    // change() calls the listeners directly, without a timer turn, so the new type can be read on
    // the next line with no settle().
    shell.plugins.Network.change('none');
    expect(network.connectionType()).toBe('none');
    shell.plugins.Network.change('cellular');
    expect(network.connectionType()).toBe('cellular');
  });
});

describe('native splash', () => {
  it('hides the native splash and the page’s own', async () => {
    createNativeSplash(createWebSplash()).hide();
    await settle();
    expect(shell.plugins.SplashScreen.hidden).toBe(1);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('shows a message with its button on the page once the native splash is gone', async () => {
    let retried = 0;
    createNativeSplash(createWebSplash()).showMessage('The catalogue could not be loaded.', { label: 'Try Again', run: () => retried++ });
    await settle();
    // The native splash lies over the page, so a message shown without hiding it could not be seen
    // or its button tapped.
    expect(shell.plugins.SplashScreen.hidden).toBe(1);
    expect(document.getElementById('splash-message')?.textContent).toBe('The catalogue could not be loaded.');
    const button = document.getElementById('splash-retry') as HTMLButtonElement;
    expect(button.hidden).toBe(false);
    button.click();
    expect(retried).toBe(1);
  });
});

describe('native in-app browser', () => {
  const opened: string[] = [];
  // Stands for the page's own viewer: an address lands in opened when the adapter keeps it away
  // from the plugin. The array is emptied in place before each test because this closure holds on
  // to it.
  const page: Pick<InAppBrowser, 'open'> = { open: (url) => opened.push(url) };
  beforeEach(() => {
    opened.length = 0;
  });
  // A function, so that the adapter is created inside the test, after the hook has set up that
  // test's shell. baseUrl is what a relative address is resolved against.
  const browser = () => createNativeInAppBrowser({ appDir: 'https://localhost/', page, baseUrl: 'https://localhost/index.html' });

  it('opens other sites in the plugin’s web view, with "Done", no address bar and zoom', async () => {
    browser().open('https://www.example.test/specs');
    await settle();
    // The nested objectContaining pins just the options named here and lets others be added. The
    // android and iOS settings are expected in the same call, whichever platform is running.
    expect(shell.plugins.InAppBrowser.opened).toEqual([
      {
        url: 'https://www.example.test/specs',
        options: expect.objectContaining({
          showURL: false,
          closeButtonText: 'Done',
          android: expect.objectContaining({ allowZoom: true }) as unknown,
          iOS: expect.objectContaining({ enableViewportScale: true }) as unknown,
        }) as unknown,
      },
    ]);
    expect(opened).toEqual([]);
  });

  it('opens a site in the page’s viewer while the device has no network, with the text it is given', async () => {
    const texts: unknown[] = [];
    // The comma expression records the address and the text together, so the test can tell that
    // the text reaches the viewer unchanged.
    const offline = createNativeInAppBrowser({ appDir: 'https://localhost/', page: { open: (url, given) => (opened.push(url), texts.push(given)) }, isOnline: () => false });
    offline.open('https://www.example.test/specs', { offline: 'Esta página necesita una conexión.' });
    await settle();
    expect(opened).toEqual(['https://www.example.test/specs']);
    expect(texts).toEqual([{ offline: 'Esta página necesita una conexión.' }]);
    expect(shell.plugins.InAppBrowser.opened).toEqual([]);
  });

  it.each([
    ['a PDF of the media root, through the web view’s server', `${pdfs}Use%20and%20Care.pdf`, 'https://localhost/_capacitor_file_/storage/emulated/0/Android/data/com.example.specsapp/files/pdfs/Use%20and%20Care.pdf'],
    ['the app’s own zoom page', 'zoom/index.html?src=https://localhost/_capacitor_file_/x/a%20b.png', 'https://localhost/zoom/index.html?src=https://localhost/_capacitor_file_/x/a%20b.png'],
  ])('opens %s in the page’s viewer, which the plugin could not load', async (_case, url, expected) => {
    browser().open(url);
    await settle();
    expect(opened).toEqual([expected]);
    expect(shell.plugins.InAppBrowser.opened).toEqual([]);
  });
});

describe('native document opener', () => {
  it('hands a file of the media root to the system viewer, and reports a missing one as the plugin does', async () => {
    // The name on disk has real spaces, while the URL handed to the opener has %20; the fake
    // plugin decodes the URL before it looks the file up.
    shell.disk.write(`${pdfsOnDisk}/Use and Care.pdf`, new Uint8Array(4));
    const opener = createNativeDocumentOpener(createLocations());
    await opener.open(`${pdfs}Use%20and%20Care.pdf`, 'application/pdf');
    expect(shell.plugins.FileOpener.opened).toEqual([{ filePath: `${pdfs}Use%20and%20Care.pdf`, contentType: 'application/pdf', openWithDefault: true }]);
    await expect(opener.open(`${pdfs}Missing.pdf`, 'application/pdf')).rejects.toMatchObject({ status: '9', message: 'File not found' });
    // %2F is no separator to a URL parser, but decoded the path reads pdfs/../secret.pdf. The
    // number 5, unlike the plugin's string '9' for a missing file, shows that the adapter refuses
    // it before the plugin is asked.
    await expect(opener.open(`${pdfs}..%2Fsecret.pdf`, 'application/pdf')).rejects.toMatchObject({ status: 5 });
  });
});

describe('native e-mail composer', () => {
  const message = { subject: 'Files from Quellan and Drummet', body: 'The attached files were sent.<br/>Bye', linksBody: 'Links instead.<br/>https://example.test/a.pdf' };

  it('attaches the files by their paths as they stand on the device', async () => {
    shell.disk.write(`${pdfsOnDisk}/Use and Care.pdf`, new Uint8Array(4));
    shell.disk.write(`${pdfsOnDisk}/100% off.pdf`, new Uint8Array(4));
    await createNativeEmailComposer({ locations: createLocations() }).open({ ...message, attachments: [`${pdfs}Use and Care.pdf`, `${pdfs}100% off.pdf`] });
    expect(shell.plugins.EmailComposer.opened).toEqual([
      {
        subject: message.subject,
        body: message.body,
        isHtml: true,
        attachments: [
          { type: 'absolute', path: `${pdfsOnDisk}/Use and Care.pdf` },
          { type: 'absolute', path: `${pdfsOnDisk}/100% off.pdf` },
        ],
      },
    ]);
  });

  it('sends the body with the links, and no attachment, when one of the files is not on the device', async () => {
    shell.disk.write(`${pdfsOnDisk}/Use and Care.pdf`, new Uint8Array(4));
    const lines: string[] = [];
    const composer = createNativeEmailComposer({ locations: createLocations(), log: (line) => lines.push(line) });
    await composer.open({ ...message, attachments: [`${pdfs}Use and Care.pdf`, `${pdfs}Gone.pdf`] });
    // One of the two files is present, yet none is attached: it is all or nothing, and linksBody
    // takes the place of body.
    expect(shell.plugins.EmailComposer.opened).toEqual([{ subject: message.subject, body: message.linksBody, isHtml: true, attachments: [] }]);
    // The order counts: first the line naming the missing file, then the decision that follows
    // from it.
    expect(lines).toEqual([`email: attachment ${pdfs}Gone.pdf skipped: no such file`, 'email: not every file is on this device; the message carries links to them']);
  });

  it('shares the text and the files where no mail account is set up', async () => {
    shell.disk.write(`${pdfsOnDisk}/a.pdf`, new Uint8Array(4));
    // Must be set before open(), which asks the plugin for an account to choose between composer
    // and share sheet.
    shell.plugins.EmailComposer.account = false;
    await createNativeEmailComposer({ locations: createLocations() }).open({ ...message, attachments: [`${pdfs}a.pdf`] });
    // The shared text is plain, so <br/> turns into a line break. The files stay file URLs here,
    // where the composer is given absolute paths.
    expect(shell.plugins.Share.shared).toEqual([{ title: message.subject, text: 'The attached files were sent.\nBye', files: [`${pdfs}a.pdf`] }]);
    expect(shell.plugins.EmailComposer.opened).toEqual([]);
  });
});
