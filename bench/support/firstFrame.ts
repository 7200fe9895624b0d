// The in-page timing of the start-up figures: from the first script of the page, every frame
// looks for its target (the home greeting, a product list's first row, or the floor page's line)
// with text, on screen, and no splash over it, and keeps the time at which that frame is made
// (its animation-frame callbacks run) as `__shownAt`.

/** Runs in the page at document start (an init script); a text, as a compiled function would carry the compiler's helpers. */
export const firstFrameScript = `(() => {
  if (!location.protocol.startsWith('http')) return;
  const selector = location.pathname.endsWith('/floor.html') ? '#floor-text' : location.hash.startsWith('#/Products/') ? '.list-row' : '.home__title';
  const covered = () => {
    const splash = document.getElementById('splash');
    return splash !== null && !splash.hidden && getComputedStyle(splash).display !== 'none';
  };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const look = () => {
    const element = document.querySelector(selector);
    if (element && element.textContent.trim() && onScreen(element) && !covered()) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The floor: reads every value of the app's store in one request, then shows a line of text. */
export const floorPage = `<!doctype html><meta charset="utf-8"><title>floor</title><body><script>
const open = indexedDB.open('qdApp', 1);
open.onsuccess = () => {
  const request = open.result.transaction('qdStore').objectStore('qdStore').getAll();
  request.onsuccess = () => {
    const line = document.createElement('h1');
    line.id = 'floor-text';
    line.textContent = 'Welcome back (' + request.result.length + ' values)';
    document.body.append(line);
  };
};
</script>`;
