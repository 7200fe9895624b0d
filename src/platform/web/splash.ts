// The splash overlay of index.html: hidden when the catalogue is built; a message under the logo
// when start-up cannot go on.

import type { SplashScreen } from '../ports';

export function createWebSplash(doc: Document = document): SplashScreen {
  return {
    hide() {
      doc.getElementById('splash')?.remove();
    },
    showMessage(text) {
      const message = doc.getElementById('splash-message');
      if (!message) return;
      message.textContent = text;
      message.hidden = false;
    },
  };
}
