// The zoom page: one image alone, full page width, height in proportion, no margins. The page's
// viewport lets the user pinch to scale it; the in-app browser's "Done" button leaves it.

/**
 * The value of `src` in a query: everything after "src=", used as it stands. The app appends the
 * image location unencoded and last, and that location already holds the file name encoded, so
 * decoding it again would break names with "%" or "#".
 */
export function zoomSource(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query.startsWith('src=')) return query.slice('src='.length);
  const found = query.indexOf('&src=');
  return found < 0 ? '' : query.slice(found + '&src='.length);
}

/** The file name for the image's alternative text, decoded where it can be. */
function fileNameOf(location: string): string {
  const segment = location.slice(location.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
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
  image.alt = fileNameOf(zoomSrc);
  image.src = zoomSrc;
  doc.body.append(image);
  return image;
}
