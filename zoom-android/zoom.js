// The Android copy of the zoom page, placed under the media root at start-up. It is copied as it
// stands, so it carries its own copy of the zoom page's rule: the `src` query value,
// percent-decoded, shown alone at full page width, height in proportion.
(function showZoomImage() {
  'use strict';

  function zoomSource(search) {
    const query = search.charAt(0) === '?' ? search.slice(1) : search;
    let at;
    if (query.indexOf('src=') === 0) {
      at = 0;
    } else {
      at = query.indexOf('&src=');
      if (at < 0) return '';
      at += 1;
    }
    const raw = query.slice(at + 4);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }

  const zoomSrc = zoomSource(window.location.search);
  if (zoomSrc === '') return;
  const image = document.createElement('img');
  image.className = 'zoom-image';
  image.alt = zoomSrc.slice(zoomSrc.lastIndexOf('/') + 1);
  image.src = zoomSrc;
  document.body.appendChild(image);
})();
