// Viewers: the image zoom, PDFs from the media root, and the maker's two web pages, each in the
// in-app browser (or, for PDFs off iOS, the system's document opener).

import type { AppContext, UiOperations } from '../../app/context';
import { zoomAndroidDir } from '../../app/startup';
import type { DocumentOpenError } from '../../platform/ports';
import { lastSegment } from '../../app/mediaNames';

export type ViewerOperations = Pick<UiOperations, 'openImageZoom' | 'viewPDF' | 'goToSpecs' | 'goToAppSupport'>;

/** The app's own zoom page, among its pages. */
export const zoomPage = 'zoom/index.html';

const isIos = (ctx: AppContext) => ctx.state.platformType === 'pft-IOS';

function openerFailure(error: unknown): string {
  const { status, message } = (typeof error === 'object' && error !== null ? error : {}) as Partial<DocumentOpenError>;
  const text = message ?? (error instanceof Error ? error.message : String(error));
  return `Error status: ${String(status ?? '')} - Error message: ${text}`;
}

export function createViewers(ctx: AppContext): ViewerOperations {
  const { state, platform, analytics, log } = ctx;

  /** The image's file name for the analytics label; a malformed escape leaves it as it stands. */
  const zoomLabel = (location: string): string => {
    const name = lastSegment(location);
    try {
      return decodeURI(name);
    } catch {
      log(`openImageZoom: file name ${name} holds a malformed escape; label left encoded`);
      return name;
    }
  };

  return {
    openImageZoom(location, zoom) {
      if (zoom !== 'true') return;
      analytics.trackEvent('Image Zoom', state.productName, zoomLabel(location), '');
      const page = isIos(ctx) ? zoomPage : `${state.pathRootUrl}${zoomAndroidDir}index.html`;
      platform.browser.open(`${page}?src=${location}`);
    },

    viewPDF(fileName, title) {
      const location = `${state.pathRootUrl}${state.pathPDFs}${fileName}`;
      if (isIos(ctx)) {
        platform.browser.open(location);
      } else {
        try {
          platform.documents.open(location, 'application/pdf').then(
            () => log('file opened successfully'),
            (error: unknown) => log(openerFailure(error)),
          );
        } catch (error) {
          log(openerFailure(error));
        }
      }
      analytics.trackEvent('File Download', title, 'PDF', '');
    },

    goToSpecs() {
      analytics.trackEvent('App Specs', 'Clicked Website Specs', '', '');
      platform.browser.open(ctx.settings.specsPageUrl);
    },

    goToAppSupport() {
      analytics.trackEvent('Customer Service', 'Clicked App Support', '', '');
      platform.browser.open(ctx.settings.appSupportUrl);
    },
  };
}
