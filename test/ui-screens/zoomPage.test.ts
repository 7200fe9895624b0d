// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { imgZoom, zoomSource } from '../../zoom/zoom';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('zoom page', () => {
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
});
