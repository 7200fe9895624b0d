// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fittedSize, imgZoom, keptInPage, zoomedAt, zoomSource } from '../../zoom/zoom';

// imgZoom puts its image into the document that the tests in this file share, so the body is
// emptied for the test that follows.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('zoom page', () => {
  // The location comes back still escaped: %20 and %25 stay as they are. In the third row a bare &
  // belongs to the file name, so the value runs on past it. The broken escape %E0%A4, on which
  // decodeURIComponent would throw, passes through unchanged, and a query without src gives an
  // empty string.
  it.each([
    ['?src=https://a.test/media/images/Side%20View.png', 'https://a.test/media/images/Side%20View.png'],
    ['?src=https://a.test/media/images/100%25%20off%23a.png', 'https://a.test/media/images/100%25%20off%23a.png'],
    ['?src=https://a.test/m/Specs%20&%20Care.png', 'https://a.test/m/Specs%20&%20Care.png'],
    ['?v=1&src=a%20b.png', 'a%20b.png'],
    ['?src=Bad%E0%A4.png', 'Bad%E0%A4.png'],
    ['?other=1', ''],
    ['', ''],
  ])('%j shows the location %j as the app gave it', (search, expected) => {
    expect(zoomSource(search)).toBe(expected);
  });

  it('shows the image alone, with its decoded file name as the alternative text', () => {
    const image = imgZoom(document, '?src=https://a.test/media/images/Side%20View.png')!;
    expect(document.body.children).toHaveLength(1);
    expect(image.className).toBe('zoom-image');
    expect(image.getAttribute('src')).toBe('https://a.test/media/images/Side%20View.png');
    expect(image.alt).toBe('Side View.png');
    expect(imgZoom(document, '')).toBeNull();
  });

  const page = { width: 390, height: 800 };

  // The scale is the smaller of page width / picture width and page height / picture height. For
  // 600 x 450 that is min(0.65, 1.78), giving 390 x 292.5; for 60 x 40 it is 6.5. A picture of
  // size zero has no usable ratio and stays at zero.
  it.each([
    ['a wide drawing: the page width', { width: 600, height: 450 }, { width: 390, height: 292.5 }],
    ['a tall one: the page height', { width: 400, height: 1600 }, { width: 200, height: 800 }],
    ['a small one, made larger', { width: 60, height: 40 }, { width: 390, height: 260 }],
    ['one not loaded', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('fits %s', (_case, picture, fitted) => {
    expect(fittedSize(picture, page)).toEqual(fitted);
  });

  it('centres the fitted picture, and keeps a zoomed one from showing the page beside it', () => {
    const fitted = { width: 390, height: 292.5 };
    expect(keptInPage({ zoom: 1, x: 50, y: -20 }, fitted, page)).toEqual({ zoom: 1, x: 0, y: 253.75 });
    // 2.5x: 975 wide, 731.25 tall: no gap at the sides, still centred up and down.
    expect(keptInPage({ zoom: 2.5, x: 10, y: 0 }, fitted, page)).toEqual({ zoom: 2.5, x: 0, y: 34.375 });
    // A picture wider than the page may move between 390 - 975 = -585 and 0, so -900 stops at
    // -585, where its right edge meets the page edge.
    expect(keptInPage({ zoom: 2.5, x: -900, y: 0 }, fitted, page).x).toBe(390 - 975);
  });

  it('zooms at a point, which stays under the finger while the picture covers the page there', () => {
    const fitted = { width: 390, height: 780 };
    const start = keptInPage({ zoom: 1, x: 0, y: 0 }, fitted, page);
    const at = { x: 300, y: 400 };
    const zoomed = zoomedAt(start, 2.5, at, fitted, page);
    // The picture point under the finger, in unzoomed units: x 300, y 390, as start.y is 10. At
    // 2.5x the offsets become -450 and -575, both inside the allowed range, so no edge limit moves
    // the point.
    const pictureX = (at.x - start.x) / start.zoom;
    const pictureY = (at.y - start.y) / start.zoom;
    expect(zoomed.x + pictureX * zoomed.zoom).toBeCloseTo(at.x);
    expect(zoomed.y + pictureY * zoomed.zoom).toBeCloseTo(at.y);
    // Back to 1x at the same point: fitted and centred again.
    expect(zoomedAt(zoomed, 1, at, fitted, page)).toEqual(start);
  });
});
