// The splash overlay of index.html: hidden as soon as the first screen can show; a message under
// the logo when start-up cannot go on, with a button under it that tries again where one is given.
// A failure after the splash went (the catalogue restore runs behind the first screen) brings it back.

import type { SplashScreen } from '../ports';

export function createWebSplash(doc: Document = document): SplashScreen {
  let removed: HTMLElement | null = null;

  const splash = (): HTMLElement | null => {
    const shown = doc.getElementById('splash');
    if (shown) return shown;
    if (removed) doc.body.append(removed);
    return removed;
  };

  return {
    hide() {
      const shown = doc.getElementById('splash');
      if (!shown) return;
      removed = shown;
      shown.remove();
    },
    showMessage(text, retry) {
      const root = splash();
      const message = root?.querySelector<HTMLElement>('#splash-message');
      const button = root?.querySelector('#splash-retry');
      if (!message) return;
      message.textContent = text;
      message.hidden = false;
      if (!(button instanceof HTMLButtonElement)) return;
      button.hidden = !retry;
      button.onclick = null;
      if (!retry) return;
      button.textContent = retry.label;
      button.onclick = () => {
        // Hidden at once, so a second tap cannot start a second attempt.
        message.hidden = true;
        button.hidden = true;
        button.onclick = null;
        retry.run();
      };
      button.focus();
    },
  };
}
