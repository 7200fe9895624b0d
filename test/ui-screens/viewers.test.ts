import { describe, expect, it } from 'vitest';
import { createViewers } from '../../src/ui/viewers';
import { screenRoot } from './screenRoot';

function viewers(platformName: 'iOS' | 'Android') {
  const testRoot = screenRoot();
  const { state } = testRoot.root;
  state.platformType = platformName === 'iOS' ? 'pft-IOS' : 'pft-ANDROID';
  state.productName = 'Column Freezer';
  return { ...testRoot, viewers: createViewers(testRoot.root.ctx) };
}

const location = 'https://app.example.test/media/images/Side%20View.png';

describe('openImageZoom', () => {
  it('iOS: records the decoded name and opens the app\'s own zoom page with the location appended', () => {
    const { viewers: v, platform } = viewers('iOS');
    v.openImageZoom(location, 'true');
    expect(platform.tracker.events()).toEqual([['Image Zoom', 'Column Freezer', 'Side View.png', '']]);
    expect(platform.browser.opened).toEqual([`zoom/index.html?src=${location}`]);
  });

  it('Android: opens the copy under the media root', () => {
    const { viewers: v, platform } = viewers('Android');
    v.openImageZoom(location, 'true');
    expect(platform.browser.opened).toEqual([`https://app.example.test/media/zoom-android/index.html?src=${location}`]);
  });

  it.each(['false', 'TRUE', ''])('does nothing for the flag %j', (flag) => {
    const { viewers: v, platform } = viewers('iOS');
    v.openImageZoom(location, flag);
    expect(platform.browser.opened).toEqual([]);
    expect(platform.tracker.calls).toEqual([]);
  });

  it('a malformed escape keeps the name as it stands, with a log line', () => {
    const { viewers: v, platform, log } = viewers('iOS');
    v.openImageZoom('https://app.example.test/media/images/Bad%E0%A4.png', 'true');
    expect(platform.tracker.events()).toEqual([['Image Zoom', 'Column Freezer', 'Bad%E0%A4.png', '']]);
    expect(platform.browser.opened).toHaveLength(1);
    expect(log.some((line) => line.startsWith('openImageZoom: file name Bad%E0%A4.png'))).toBe(true);
  });
});

describe('viewPDF', () => {
  it('iOS: opens the PDF in the in-app browser and records "File Download"', () => {
    const { viewers: v, platform } = viewers('iOS');
    v.viewPDF('Care%20Guide.pdf', 'Care Guide');
    expect(platform.browser.opened).toEqual(['https://app.example.test/media/pdfs/Care%20Guide.pdf']);
    expect(platform.documents.opened).toEqual([]);
    expect(platform.tracker.events()).toEqual([['File Download', 'Care Guide', 'PDF', '']]);
  });

  it('Android: hands the file to the document opener and logs its success', async () => {
    const { viewers: v, platform, log } = viewers('Android');
    v.viewPDF('Care%20Guide.pdf', 'Care Guide');
    expect(platform.documents.opened).toEqual([{ url: 'https://app.example.test/media/pdfs/Care%20Guide.pdf', mime: 'application/pdf' }]);
    expect(platform.tracker.events()).toEqual([['File Download', 'Care Guide', 'PDF', '']]);
    await Promise.resolve();
    expect(log).toContain('file opened successfully');
  });

  it('Android: a missing file logs the failure and the event is recorded all the same', async () => {
    const { viewers: v, platform, log } = viewers('Android');
    platform.documents.fail = { status: 9, message: 'File not found' };
    v.viewPDF('Gone.pdf', 'Gone');
    expect(platform.tracker.events()).toEqual([['File Download', 'Gone', 'PDF', '']]);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toContain('Error status: 9 - Error message: File not found');
  });
});

describe('web pages', () => {
  it('goToSpecs and goToAppSupport record their events, then open the configured pages', () => {
    const { viewers: v, platform } = viewers('iOS');
    v.goToSpecs();
    v.goToAppSupport();
    expect(platform.tracker.events()).toEqual([
      ['App Specs', 'Clicked Website Specs', '', ''],
      ['Customer Service', 'Clicked App Support', '', ''],
    ]);
    expect(platform.browser.opened).toEqual(['https://www.example.test/specs', 'https://www.example.test/support']);
  });
});
