import { describe, expect, it } from 'vitest';
import { createViewers } from '../../src/ui/viewers';
import { en } from '../../src/ui/locale/en';
import { es } from '../../src/ui/locale/es';
import { createViewerContext } from '../../src/ui/viewers/viewerContext';
import { createFakeCore, testMedia } from '../ui/support/fakeCore';

function viewers(platform: 'iOS' | 'Android', texts = en) {
  const fake = createFakeCore();
  fake.facts.platform = platform;
  fake.facts.platformType = platform === 'iOS' ? 'pft-IOS' : 'pft-ANDROID';
  const context = createViewerContext();
  context.setProductName('Column Freezer');
  return { ...fake, viewers: createViewers(fake.core, context, { texts }) };
}

const location = `${testMedia.webRoot}images/Side%20View.png`;

describe('image zoom', () => {
  it("iOS: records the decoded name and opens the app's own zoom page with the location appended", () => {
    const { viewers: v, platform } = viewers('iOS');
    v.zoomImage(location, 'true');
    expect(platform.tracker.events()).toEqual([['Image Zoom', 'Column Freezer', 'Side View.png', '']]);
    expect(platform.browser.opened).toEqual([`zoom/index.html?src=${location}`]);
  });

  it('Android: opens the copy of the zoom page under the media root, as the pages show it', () => {
    const { viewers: v, platform } = viewers('Android');
    v.zoomImage(location, 'true');
    expect(platform.browser.opened).toEqual([`${testMedia.webRoot}zoom-android/index.html?src=${location}`]);
  });

  it.each(['false', 'TRUE', ''])('does nothing for the flag %j', (flag) => {
    const { viewers: v, platform } = viewers('iOS');
    v.zoomImage(location, flag);
    expect(platform.browser.opened).toEqual([]);
    expect(platform.tracker.calls).toEqual([]);
  });

  it('a malformed escape keeps the name as it stands, with a log line', () => {
    const { viewers: v, platform, log } = viewers('iOS');
    v.zoomImage(`${testMedia.webRoot}images/Bad%E0%A4.png`, 'true');
    expect(platform.tracker.events()).toEqual([['Image Zoom', 'Column Freezer', 'Bad%E0%A4.png', '']]);
    expect(platform.browser.opened).toHaveLength(1);
    expect(log.some((line) => line.startsWith('openImageZoom: file name Bad%E0%A4.png'))).toBe(true);
  });

  it('Android without a media root yet: the event, and no broken address opened', () => {
    const { viewers: v, platform, facts } = viewers('Android');
    facts.media = null;
    v.zoomImage('images/a.png', 'true');
    expect(platform.tracker.events()).toHaveLength(1);
    expect(platform.browser.opened).toEqual([]);
  });
});

describe('PDFs', () => {
  it('iOS: opens the PDF as the pages show it in the in-app browser, under its title, and records "File Download"', () => {
    const { viewers: v, platform } = viewers('iOS', es);
    v.openPdf('Care%20Guide.pdf', 'Care Guide');
    expect(platform.browser.opened).toEqual([`${testMedia.webRoot}pdfs/Care%20Guide.pdf`]);
    expect(platform.browser.views).toEqual([{ title: 'Care Guide', texts: es.pdf }]);
    expect(platform.browser.views[0]?.texts?.pageOf(2, 3)).toBe('Página 2 de 3');
    expect(platform.documents.opened).toEqual([]);
    expect(platform.tracker.events()).toEqual([['File Download', 'Care Guide', 'PDF', '']]);
  });

  it('Android: hands the file under the media root to the document opener and logs its success', async () => {
    const { viewers: v, platform, log } = viewers('Android');
    v.openPdf('Care%20Guide.pdf', 'Care Guide');
    expect(platform.documents.opened).toEqual([{ url: `${testMedia.rootUrl}pdfs/Care%20Guide.pdf`, mime: 'application/pdf' }]);
    expect(platform.documents.views).toEqual([{ title: 'Care Guide', texts: en.pdf }]);
    expect(platform.tracker.events()).toEqual([['File Download', 'Care Guide', 'PDF', '']]);
    await Promise.resolve();
    expect(log).toContain('file opened successfully');
  });

  it('Android: a missing file logs the failure and the event is recorded all the same', async () => {
    const { viewers: v, platform, log } = viewers('Android');
    platform.documents.fail = { status: 9, message: 'File not found' };
    v.openPdf('Gone.pdf', 'Gone');
    expect(platform.tracker.events()).toEqual([['File Download', 'Gone', 'PDF', '']]);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toContain('Error status: 9 - Error message: File not found');
  });

  it.each(['iOS', 'Android'] as const)('%s without a media root yet: the event, and nothing opened', (platformName) => {
    const { viewers: v, platform, facts, log } = viewers(platformName);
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
    v.openSpecsPage();
    v.openAppSupportPage();
    expect(platform.tracker.events()).toEqual([
      ['App Specs', 'Clicked Website Specs', '', ''],
      ['Customer Service', 'Clicked App Support', '', ''],
    ]);
    expect(platform.browser.opened).toEqual(['https://www.example.test/specs', 'https://www.example.test/support']);
  });
});
