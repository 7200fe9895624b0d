/*
 * Checks what opening a picture, a PDF or a web page does on iOS and on Android, against a fake
 * core that records browser, document, dialog, tracker and log activity. A call for a picture or
 * PDF records its analytics event at once, then looks for the file on the device and opens it or
 * shows an alert, so the tests await settled before they look at the outcome. Pages address media
 * below webRoot, while the device's files lie below rootUrl; the expected values show which of the
 * two each step uses. Turning one into the other is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { screensEn } from '../../src/ui/locale/screens/en';
import { screensEs } from '../../src/ui/locale/screens/es';
import type { Language } from '../../src/ui/locale/texts';
import { createViewers } from '../../src/ui/viewers';
import { createViewerContext } from '../../src/ui/viewers/viewerContext';
import { createFakeCore, testMedia } from '../ui/support/fakeCore';

/** The viewers over a device that holds the files named (decoded, below the media root). */
function viewers(platform: 'iOS' | 'Android', onDevice: string[] = ['images/Side View.png', 'pdfs/Care Guide.pdf'], language: Language = 'en') {
  const fake = createFakeCore();
  // The platform facts are set before createViewers runs, so the viewers see the chosen platform
  // whether they read it then or later.
  fake.facts.platform = platform;
  fake.facts.platformType = platform === 'iOS' ? 'pft-IOS' : 'pft-ANDROID';
  // The names are given decoded, but files are stored under encoded addresses: encodeURI turns the
  // space of "Side View.png" into %20 and leaves the slash, which gives the same path as location
  // below.
  for (const file of onDevice) fake.platform.fileSystem.writeFile(`${testMedia.rootUrl}${encodeURI(file)}`, 'x');
  const context = createViewerContext();
  context.setProductName('Column Freezer');
  // Spreading the fake puts its recorders next to the viewers, so a test takes what it needs from
  // one object. The tests rename viewers to v because this function already has that name.
  return { ...fake, viewers: createViewers(fake.core, context, { language }) };
}

/** Lets the existence check answer. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Encoded and below webRoot, the form in which a page hands over its picture.
 */
const location = `${testMedia.webRoot}images/Side%20View.png`;
const notOnDevice = { message: 'This file is not on this device yet. Check for Updates to download it.', title: 'Not Downloaded Yet', button: 'OK' };

describe('image zoom', () => {
  it("iOS: records the decoded name and opens the app's own zoom page with the location appended", async () => {
    const { viewers: v, platform } = viewers('iOS');
    // The flag is a string, not a boolean.
    v.zoomImage(location, 'true');
    // Read before settled: the event does not wait for the existence check. The name in it is the
    // last part of the path, decoded, so %20 has become a space.
    expect(platform.tracker.events()).toEqual([['Image Zoom', 'Column Freezer', 'Side View.png', '']]);
    await settled();
    // The location is appended as it stands; encoding it again would turn %20 into %2520.
    expect(platform.browser.opened).toEqual([`zoom/index.html?src=${location}`]);
  });

  it('Android: opens the copy of the zoom page under the media root, as the pages show it', async () => {
    const { viewers: v, platform } = viewers('Android');
    v.zoomImage(location, 'true');
    await settled();
    expect(platform.browser.opened).toEqual([`${testMedia.webRoot}zoom-android/index.html?src=${location}`]);
  });

  it("the zoom page's bar speaks the screens' language", async () => {
    // Passing undefined keeps the default files while the language is given.
    const { viewers: v, platform } = viewers('iOS', undefined, 'es');
    v.zoomImage(location, 'true');
    await settled();
    expect(platform.browser.views).toEqual([{ zoomPage: { zoomIn: 'Acercar', zoomOut: 'Alejar', hint: 'Pellizque o toque dos veces para ampliar' } }]);
  });

  it.each(['iOS', 'Android'] as const)('%s: a picture not on the device yet opens nothing and says how to get it', async (platformName) => {
    const { viewers: v, platform, log } = viewers(platformName, []);
    // The event goes out even though nothing can be opened, as the check further down expects.
    v.zoomImage(location, 'true');
    await settled();
    expect(platform.browser.opened).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([notOnDevice]);
    expect(platform.tracker.events()).toEqual([['Image Zoom', 'Column Freezer', 'Side View.png', '']]);
    // The log names the address below rootUrl although the call had the one below webRoot: this is
    // where the file was looked for.
    expect(log.some((line) => line.startsWith(`openImageZoom: ${testMedia.rootUrl}images/Side%20View.png is not on this device`))).toBe(true);
  });

  // Just the exact text "true" counts, so "TRUE" is refused like the empty string, and not even
  // the event is recorded.
  it.each(['false', 'TRUE', ''])('does nothing for the flag %j', (flag) => {
    const { viewers: v, platform } = viewers('iOS');
    v.zoomImage(location, flag);
    expect(platform.browser.opened).toEqual([]);
    expect(platform.tracker.calls).toEqual([]);
  });

  it('a malformed escape keeps the name as it stands, with a log line; such a file is on no device', async () => {
    const { viewers: v, platform, log } = viewers('iOS');
    // %E0%A4 is the start of a three-byte UTF-8 sequence whose last byte is not there, so decoding
    // throws. The viewer has to catch that and go on with the raw name.
    v.zoomImage(`${testMedia.webRoot}images/Bad%E0%A4.png`, 'true');
    expect(platform.tracker.events()).toEqual([['Image Zoom', 'Column Freezer', 'Bad%E0%A4.png', '']]);
    expect(log.some((line) => line.startsWith('openImageZoom: file name Bad%E0%A4.png'))).toBe(true);
    await settled();
    expect(platform.dialogs.alerts).toHaveLength(1);
  });

  it('Android without a media root yet: the event, and no broken address opened', () => {
    const { viewers: v, platform, facts } = viewers('Android');
    // Set to null after the viewers were created, so the media root must be read at the time of
    // the call and not kept from creation.
    facts.media = null;
    v.zoomImage('images/a.png', 'true');
    expect(platform.tracker.events()).toHaveLength(1);
    expect(platform.browser.opened).toEqual([]);
  });
});

describe('PDFs', () => {
  it('iOS: opens the PDF as the pages show it in the in-app browser, under its title, and records "File Download"', async () => {
    const { viewers: v, platform } = viewers('iOS', undefined, 'es');
    v.openPdf('Care%20Guide.pdf', 'Care Guide');
    await settled();
    expect(platform.browser.opened).toEqual([`${testMedia.webRoot}pdfs/Care%20Guide.pdf`]);
    // The texts for the PDF view travel with the call, in the language the viewers were created
    // with.
    expect(platform.browser.views).toEqual([{ title: 'Care Guide', texts: screensEs.pdf }]);
    // pageOf is a function, so it is called once with real numbers to show that the Spanish one
    // arrived and works.
    expect(platform.browser.views[0]?.texts?.pageOf(2, 3)).toBe('Página 2 de 3');
    expect(platform.documents.opened).toEqual([]);
    expect(platform.tracker.events()).toEqual([['File Download', 'Care Guide', 'PDF', '']]);
  });

  it('Android: hands the file under the media root to the document opener and logs its success', async () => {
    const { viewers: v, platform, log } = viewers('Android');
    v.openPdf('Care%20Guide.pdf', 'Care Guide');
    expect(platform.tracker.events()).toEqual([['File Download', 'Care Guide', 'PDF', '']]);
    await settled();
    // The document opener gets the address below rootUrl, unlike the in-app browser on iOS, which
    // gets the one below webRoot.
    expect(platform.documents.opened).toEqual([{ url: `${testMedia.rootUrl}pdfs/Care%20Guide.pdf`, mime: 'application/pdf' }]);
    expect(platform.documents.views).toEqual([{ title: 'Care Guide', texts: screensEn.pdf }]);
    expect(log).toContain('file opened successfully');
  });

  it('Android: a failure of the document opener is logged', async () => {
    const { viewers: v, platform, log } = viewers('Android');
    // Has to be set before openPdf, since the opener is called as soon as the existence check has
    // answered.
    platform.documents.fail = { status: 3, message: 'No application for this type' };
    v.openPdf('Care%20Guide.pdf', 'Care Guide');
    await settled();
    expect(log).toContain('Error status: 3 - Error message: No application for this type');
  });

  // Both ways of opening have to stay unused on both platforms, so a missing file can't slip
  // through to the one that the platform doesn't normally use.
  it.each(['iOS', 'Android'] as const)('%s: a PDF not on the device yet opens nothing and says how to get it, in the screens’ language', async (platformName) => {
    const { viewers: v, platform } = viewers(platformName, [], 'es');
    v.openPdf('Gone.pdf', 'Gone');
    expect(platform.tracker.events()).toEqual([['File Download', 'Gone', 'PDF', '']]);
    await settled();
    expect(platform.browser.opened).toEqual([]);
    expect(platform.documents.opened).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([screensEs.viewers.notOnDevice]);
  });

  it.each(['iOS', 'Android'] as const)('%s without a media root yet: the event, and nothing opened', (platformName) => {
    const { viewers: v, platform, facts, log } = viewers(platformName);
    // Without a media root no address can be built, so the call ends after the event with a log
    // line. That happens right away, hence no wait before the checks.
    facts.media = null;
    v.openPdf('Care.pdf', 'Care');
    expect(platform.browser.opened).toEqual([]);
    expect(platform.documents.opened).toEqual([]);
    expect(platform.tracker.events()).toEqual([['File Download', 'Care', 'PDF', '']]);
    expect(log).toContain('viewPDF: the media root is not open yet; nothing to show');
  });
});

describe('web pages', () => {
  it('the specs and app-support pages record their events, then open the configured pages', () => {
    const { viewers: v, platform } = viewers('iOS');
    // Web pages need no file on the device, so the browser is reached without awaiting settled.
    // Both calls come first because the recorded lists keep their order.
    v.openSpecsPage();
    v.openAppSupportPage();
    expect(platform.tracker.events()).toEqual([
      ['App Specs', 'Clicked Website Specs', '', ''],
      ['Customer Service', 'Clicked App Support', '', ''],
    ]);
    expect(platform.browser.opened).toEqual(['https://www.example.test/specs', 'https://www.example.test/support']);
    // Each page is opened with a message for the case that there is no connection.
    expect(platform.browser.views).toEqual([{ offline: 'This page needs a connection.' }, { offline: 'This page needs a connection.' }]);
  });
});
