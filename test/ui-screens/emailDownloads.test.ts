import { describe, expect, it } from 'vitest';
import {
  downloadsEmail,
  escapeHtml,
  filesHeader,
  linksHeader,
  type DownloadItem,
} from '../../src/ui/screens/details-downloads/emailDownloads';

const paths = { domain_download: 'https://media.example.test', pathRootUrl: 'https://app.example.test/media/', pathPDFs: 'pdfs/' };

const item = (n: number, fields: Partial<DownloadItem> = {}): DownloadItem => ({
  Id: `d${n}`,
  Title: `Guide ${n}`,
  File: `Guide%20${n}.pdf`,
  Url: `/~/media/Docs/Guide%20${n}.pdf`,
  Extension: 'pdf',
  selected: false,
  ...fields,
});

describe('downloadsEmail', () => {
  const items = [item(1), item(2), item(3)];

  it('sends nothing for an empty selection', () => {
    expect(downloadsEmail(items, [], 'links', paths)).toBeNull();
  });

  it('links: one entry per selected Url, in selection order, on the configured origin', () => {
    const email = downloadsEmail(items, [items[0]!.Url, items[2]!.Url], 'links', paths)!;
    expect(email.message).toEqual({
      subject: 'Files from Quellan and Drummet',
      body:
        `${linksHeader}<br/><br/>` +
        'Guide 1<br/>https://media.example.test/~/media/Docs/Guide%201.pdf<br/><br/>' +
        'Guide 3<br/>https://media.example.test/~/media/Docs/Guide%203.pdf<br/><br/>',
    });
    expect(email.files).toEqual(['https://app.example.test/media/pdfs/Guide 1.pdf', 'https://app.example.test/media/pdfs/Guide 3.pdf']);
  });

  it('files: the attachment header alone, and the local files with decoded names attached', () => {
    const email = downloadsEmail(items, [items[1]!.Url], 'files', paths)!;
    expect(email.message).toEqual({
      subject: 'Files from Quellan and Drummet',
      body: filesHeader,
      attachments: ['https://app.example.test/media/pdfs/Guide 2.pdf'],
    });
  });

  it('two items with the same Url both give the first one', () => {
    const twins = [item(1), item(2, { Url: item(1).Url })];
    const email = downloadsEmail(twins, [twins[0]!.Url, twins[1]!.Url], 'links', paths)!;
    expect(email.message.body.match(/Guide 1<br\/>/g)).toHaveLength(2);
    expect(email.message.body).not.toContain('Guide 2');
    expect(email.files).toEqual(['https://app.example.test/media/pdfs/Guide 1.pdf', 'https://app.example.test/media/pdfs/Guide 1.pdf']);
  });

  it('escapes titles and links, so that a title adds no markup to the message', () => {
    const hostile = item(9, { Title: '<img src=x onerror="alert(1)"> & Co', Url: '/m/a"><b>.pdf' });
    const { body } = downloadsEmail([hostile], [hostile.Url], 'links', paths)!.message;
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; Co<br/>');
    expect(body).toContain('https://media.example.test/m/a&quot;&gt;&lt;b&gt;.pdf<br/><br/>');
    expect(body).not.toMatch(/<img|<b>/);
  });

  it('keeps a file name with a broken escape as it stands, and says so', () => {
    const broken = item(5, { File: 'Guide%E0%A4%A.pdf' });
    const email = downloadsEmail([broken], [broken.Url], 'files', paths)!;
    expect(email.files).toEqual(['https://app.example.test/media/pdfs/Guide%E0%A4%A.pdf']);
    expect(email.undecodable).toEqual(['Guide%E0%A4%A.pdf']);
  });
});

describe('escapeHtml', () => {
  it.each([
    ['plain', 'plain'],
    ['a < b > c', 'a &lt; b &gt; c'],
    [`"quoted" 'single' & more`, '&quot;quoted&quot; &#39;single&#39; &amp; more'],
  ])('%j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
