// The pure rules of the media root that the file system, the downloader and the service worker share.

import { describe, expect, it } from 'vitest';
import { MediaPathError, mediaSegments } from '../../src/platform/web/mediaPath';
import { parseRange } from '../../src/platform/web/mediaResponse';
import { contentTypeOf } from '../../src/platform/web/mimeTypes';

const root = 'http://localhost:8080/media/';

describe('media-root URLs', () => {
  it.each([
    [root, []],
    ['http://localhost:8080/media', []],
    [`${root}pdfs/`, ['pdfs']],
    [`${root}pdfs/Use%20and%20Care.pdf`, ['pdfs', 'Use and Care.pdf']],
    [`${root}pdfs/Use and Care.pdf?r=0.5#page=2`, ['pdfs', 'Use and Care.pdf']],
    [`${root}images/Caf%C3%A9%3F.png`, ['images', 'Café?.png']],
  ])('%s names %j', (url, segments) => {
    // Query and fragment are cut off before decoding. So "?r=0.5#page=2" disappears, while %3F
    // turns into a question mark that belongs to the name.
    expect(mediaSegments(url, root)).toEqual(segments);
  });

  it.each([
    'http://localhost:8080/mediafiles/a.pdf',
    'http://localhost:8080/other/a.pdf',
    'http://evil.example/media/a.pdf',
    `${root}pdfs/%2e%2e/a.pdf`,
    `${root}pdfs/a%2fb.pdf`,
    `${root}pdfs//a.pdf`,
    `${root}pdfs/%`,
  ])('refuses %s', (url) => {
    // The prefix must end at a slash, or "mediafiles" would pass as "media". The checks apply to
    // decoded segments: %2e%2e becomes "..", %2f becomes a separator inside a name. An empty
    // segment and a lone "%" are refused too.
    expect(() => mediaSegments(url, root)).toThrow(MediaPathError);
  });
});

describe('byte ranges of the media responses', () => {
  it.each([
    [null, null],
    ['bytes=0-9', [0, 9]],
    ['bytes=10-', [10, 99]],
    ['bytes=-10', [90, 99]],
    ['bytes=-500', [0, 99]],
    ['bytes=90-500', [90, 99]],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ] as const)('%s of 100 bytes is %j', (header, range) => {
    // Both ends are inclusive, so 100 bytes end at 99. A suffix counts from the end: -10 gives 90
    // to 99, and -500 is cut to the whole file. A start of 100 lies past the end.
    expect(parseRange(header, 100)).toEqual(range);
  });
});

describe('content types', () => {
  it.each([
    ['Use and Care.PDF', 'application/pdf'],
    ['front.jpg', 'image/jpeg'],
    ['index.html', 'text/html; charset=utf-8'],
    ['zoom.js', 'text/javascript; charset=utf-8'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('%s is served as %s', (name, type) => {
    // The extension is matched without regard to case, and a name without a known one gets the
    // general binary type.
    expect(contentTypeOf(name)).toBe(type);
  });
});
