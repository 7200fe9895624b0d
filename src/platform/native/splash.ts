// The native splash (@capacitor/splash-screen) covers the app at launch; under it lies the
// page's own splash of index.html. Hiding hides both. The native splash cannot show text or a
// button, so a message goes to the page's splash, which can, once the native one is gone.

import { SplashScreen as NativeSplash } from '@capacitor/splash-screen';
import type { SplashScreen } from '../ports';

export function createNativeSplash(page: SplashScreen, log: (line: string) => void = (line) => console.log(line)): SplashScreen {
  const hideNative = () => {
    NativeSplash.hide().catch((error: unknown) => log(`splash: the native splash could not be hidden: ${String(error)}`));
  };
  return {
    hide() {
      hideNative();
      page.hide();
    },
    showMessage(text, retry) {
      page.showMessage(text, retry);
      hideNative();
    },
  };
}
