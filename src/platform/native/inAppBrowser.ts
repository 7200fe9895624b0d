// The in-app browser. @capacitor/inappbrowser takes http(s) addresses only and loads them from
// the network, so it shows other sites; the app's own pages (the zoom page) and local files (PDFs,
// the zoom page beside the media) open in the page's own viewer layer instead, which reads files
// through the web view's server. So does a site while the device has no network: the layer says
// that the page needs a connection, where the plugin would show its own error page.

import { Capacitor } from '@capacitor/core';
import { DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions, DefaultWebViewOptions, InAppBrowser as NativeBrowser } from '@capacitor/inappbrowser';
import type { InAppBrowser } from '../ports';

/** No address bar, the close button labelled "Done", and pages may be pinched to zoom. */
export const webViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  closeButtonText: 'Done',
  android: { ...DefaultAndroidWebViewOptions, allowZoom: true },
  iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: true },
};

export interface NativeInAppBrowserOptions {
  /** The app package directory (where index.html lives), ending in "/". */
  appDir: string;
  /** The page's own viewer layer. */
  page: Pick<InAppBrowser, 'open'>;
  baseUrl?: string;
  isOnline?: () => boolean;
  log?: (line: string) => void;
}

export function createNativeInAppBrowser(options: NativeInAppBrowserOptions): InAppBrowser {
  const { appDir, page } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const isOnline = options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine);
  const browser: InAppBrowser = {
    open(url, view) {
      if (url.startsWith('file:')) {
        page.open(Capacitor.convertFileSrc(url), view);
        return;
      }
      const address = new URL(url, options.baseUrl ?? document.baseURI).href;
      if (address.startsWith(appDir) || !/^https?:/i.test(address) || !isOnline()) {
        page.open(address, view);
        return;
      }
      NativeBrowser.openInWebView({ url: address, options: webViewOptions }).catch((error: unknown) =>
        log(`in-app browser: ${address} could not be opened: ${String(error)}`),
      );
    },
    openLink: (url) => browser.open(url),
  };
  return browser;
}
