/*
 * Checks how a list of download items and a selection of Urls become an email, and how text is
 * escaped for its HTML body. The result is null for an empty selection; otherwise it holds the
 * message, the local file paths and the names that could not be decoded. The local paths are
 * returned for both methods, but only "files" attaches them. Link base and path lookup are passed
 * in, so no screen context is needed.
 */
import { describe, expect, it } from 'vitest';
import { screensEn } from '../../src/ui/locale/screens/en';
import { downloadsEmail, escapeHtml, type DownloadItem, type EmailPlaces } from '../../src/ui/screens/details-downloads/emailDownloads';
import { localPdf } from '../../src/ui/viewers/mediaUrls';
import { testMedia } from '../ui/support/fakeCore';

const { linksHeader, filesHeader, linksInsteadHeader } = screensEn.downloads;
const places: EmailPlaces = { linkBase: 'https://media.example.test', localPdf: (file) => localPdf(testMedia, file) };

/**
 * In the file template the number follows an encoded space, so item(1) gives Guide%201.pdf, which
 * decodes to "Guide 1.pdf". The selected flag stays false throughout because downloadsEmail takes
 * the selection as an argument.
 */
const item = (n: number, fields: Partial<DownloadItem> = {}): DownloadItem => ({
  id: `d${n}`,
  title: `Guide ${n}`,
  file: `Guide%20${n}.pdf`,
  url: `/~/media/Docs/Guide%20${n}.pdf`,
  extension: 'pdf',
  selected: false,
  ...fields,
});

describe('downloadsEmail', () => {
  const items = [item(1), item(2), item(3)];

  it('sends nothing for an empty selection', () => {
    expect(downloadsEmail(items, [], 'links', places, screensEn.downloads)).toBeNull();
  });

  it('links: one entry per selected Url, in selection order, on the configured origin', () => {
    // The middle item is left out of the selection, so a function that ignored its second argument
    // would fail here.
    const email = downloadsEmail(items, [items[0]!.url, items[2]!.url], 'links', places, screensEn.downloads)!;
    expect(email.message).toEqual({
      subject: 'Files from Quellan and Drummet',
      body:
        `${linksHeader}<br/><br/>` +
        'Guide 1<br/>https://media.example.test/~/media/Docs/Guide%201.pdf<br/><br/>' +
        'Guide 3<br/>https://media.example.test/~/media/Docs/Guide%203.pdf<br/><br/>',
    });
    expect(email.files).toEqual(['file:///device/media/pdfs/Guide 1.pdf', 'file:///device/media/pdfs/Guide 3.pdf']);
  });

  it('files: the attachment header alone, the local files with decoded names attached, and the links for where they cannot go', () => {
    const email = downloadsEmail(items, [items[1]!.url], 'files', places, screensEn.downloads)!;
    // With attachments the body is the header alone. The links travel separately in linksBody,
    // under their own header, for a message that cannot take the files.
    expect(email.message).toEqual({
      subject: 'Files from Quellan and Drummet',
      body: filesHeader,
      attachments: ['file:///device/media/pdfs/Guide 2.pdf'],
      linksBody: `${linksInsteadHeader}<br/><br/>Guide 2<br/>https://media.example.test/~/media/Docs/Guide%202.pdf<br/><br/>`,
    });
    expect(linksInsteadHeader).toMatch(/^The files could not be attached/);
  });

  it('two items with the same Url both give the first one', () => {
    const twins = [item(1), item(2, { url: item(1).url })];
    // Each selected Url is looked up among the items and the first match wins, so the second twin
    // resolves to Guide 1 as well: its entry and its file both appear twice.
    const email = downloadsEmail(twins, [twins[0]!.url, twins[1]!.url], 'links', places, screensEn.downloads)!;
    expect(email.message.body.match(/Guide 1<br\/>/g)).toHaveLength(2);
    expect(email.message.body).not.toContain('Guide 2');
    expect(email.files).toEqual(['file:///device/media/pdfs/Guide 1.pdf', 'file:///device/media/pdfs/Guide 1.pdf']);
  });

  it('escapes titles and links, so that a title adds no markup to the message', () => {
    // The quote in the Url matters as much as the tags, because an unescaped one could end an
    // attribute value early.
    const hostile = item(9, { title: '<img src=x onerror="alert(1)"> & Co', url: '/m/a"><b>.pdf' });
    const { body } = downloadsEmail([hostile], [hostile.url], 'links', places, screensEn.downloads)!.message;
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; Co<br/>');
    expect(body).toContain('https://media.example.test/m/a&quot;&gt;&lt;b&gt;.pdf<br/><br/>');
    expect(body).not.toMatch(/<img|<b>/);
  });

  // Names are decoded once: 100%25%20off.pdf becomes "100% off.pdf", and decoding that again would
  // fail on its bare percent sign. The last name ends in an incomplete escape, which
  // decodeURIComponent rejects, so it is kept as it stands and reported in undecodable.
  it.each([
    ['100%25%20off.pdf', 'file:///device/media/pdfs/100% off.pdf', []],
    ['a%23b.pdf', 'file:///device/media/pdfs/a#b.pdf', []],
    ['Pi%C3%A8ce2.pdf', 'file:///device/media/pdfs/Pièce2.pdf', []],
    ['Guide%E0%A4%A.pdf', 'file:///device/media/pdfs/Guide%E0%A4%A.pdf', ['Guide%E0%A4%A.pdf']],
  ])('the attachment of %s is %s, named as the device holds it', (file, path, undecodable) => {
    const odd = item(5, { file });
    const email = downloadsEmail([odd], [odd.url], 'files', places, screensEn.downloads)!;
    expect(email.files).toEqual([path]);
    expect(email.undecodable).toEqual(undecodable);
  });
});

describe('escapeHtml', () => {
  // The last case mixes an ampersand with quotes. An ampersand replaced after the other characters
  // would turn &quot; into &amp;quot;, so the order of replacement matters.
  it.each([
    ['plain', 'plain'],
    ['a < b > c', 'a &lt; b &gt; c'],
    [`"quoted" 'single' & more`, '&quot;quoted&quot; &#39;single&#39; &amp; more'],
  ])('%j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
