// The splash overlay of index.html: hidden when the catalogue is built; a message under the logo
// when start-up cannot go on, with a button under it that tries again where one is given.

import type { SplashScreen } from '../ports';

export function createWebSplash(doc: Document = document): SplashScreen {
  return {
    hide() {
      doc.getElementById('splash')?.remove();
    },
    showMessage(text, retry) {
      const message = doc.getElementById('splash-message');
      const button = doc.getElementById('splash-retry');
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
