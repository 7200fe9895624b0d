// The zoom page: one image alone, full page width, height in proportion, no margins. The page's
// viewport lets the user pinch to scale it; the in-app browser's "Done" button leaves it.

/** The value of `src` in a query, percent-decoded; the app appends it unencoded and last. */
export function zoomSource(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  let at = 0;
  if (!query.startsWith('src=')) {
    const found = query.indexOf('&src=');
    if (found < 0) return '';
    at = found + 1;
  }
  const raw = query.slice(at + 'src='.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape: the location as it came, which still names the file.
    return raw;
  }
}

/** imgZoomCntrl: the image location the page shows. */
export function imgZoomCntrl(search: string): { zoomSrc: string } {
  return { zoomSrc: zoomSource(search) };
}

/** imgZoom: puts the image from the page's query into the page; none when the query names none. */
export function imgZoom(doc: Document, search: string): HTMLImageElement | null {
  const { zoomSrc } = imgZoomCntrl(search);
  if (zoomSrc === '') return null;
  const image = doc.createElement('img');
  image.className = 'zoom-image';
  image.alt = zoomSrc.slice(zoomSrc.lastIndexOf('/') + 1);
  image.src = zoomSrc;
  doc.body.append(image);
  return image;
}
