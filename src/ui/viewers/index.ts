// Viewers: the image zoom, PDFs from the media root, and the maker's two web pages, each in the
// in-app browser (or, for PDFs off iOS, the system's document opener).

import type { AppCore } from '../../app/core';
import { lastSegment } from '../../platform/mediaNames';
import type { DocumentOpenError } from '../../platform/ports';
import type { UiLocale } from '../locale/uiLocale';
import { pdfFileUrl, pdfLocation, zoomCopyLocation } from './mediaUrls';
import type { ViewerContext } from './viewerContext';

export interface Viewers {
  /** An illustration tap: opens the zoom page on the image when `zoom` is "true", recording "Image Zoom". */
  zoomImage(location: string, zoom: string): void;
  /** Opens a PDF of the media root by its still-encoded file name, recording "File Download". */
  openPdf(file: string, title: string): void;
  openSpecsPage(): void;
  openAppSupportPage(): void;
}

/** The app's own zoom page, among its pages. */
export const zoomPage = 'zoom/index.html';

function openerFailure(error: unknown): string {
  const { status, message } = (typeof error === 'object' && error !== null ? error : {}) as Partial<DocumentOpenError>;
  const text = message ?? (error instanceof Error ? error.message : String(error));
  return `Error status: ${String(status ?? '')} - Error message: ${text}`;
}

export function createViewers(
  core: Pick<AppCore, 'facts' | 'platform' | 'analytics' | 'log' | 'settings'>,
  context: Pick<ViewerContext, 'productName'>,
  locale: Pick<UiLocale, 'texts'>,
): Viewers {
  const { facts, platform, analytics, log } = core;
  const isIos = () => facts.platformType === 'pft-IOS';

  /** The image's file name for the event's label; a malformed escape leaves it as it stands. */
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
    zoomImage(location, zoom) {
      if (zoom !== 'true') return;
      analytics.trackEvent('Image Zoom', context.productName, zoomLabel(location), '');
      const page = isIos() ? zoomPage : zoomCopyLocation(facts);
      if (page === null) {
        log('openImageZoom: the media root is not open yet; nothing to show');
        return;
      }
      platform.browser.open(`${page}?src=${location}`);
    },

    openPdf(file, title) {
      const location = isIos() ? pdfLocation(facts, file) : pdfFileUrl(facts, file);
      const view = { title, texts: locale.texts.pdf };
      if (location === null) {
        log('viewPDF: the media root is not open yet; nothing to show');
      } else if (isIos()) {
        platform.browser.open(location, view);
      } else {
        try {
          platform.documents.open(location, 'application/pdf', view).then(
            () => log('file opened successfully'),
            (error: unknown) => log(openerFailure(error)),
          );
        } catch (error) {
          log(openerFailure(error));
        }
      }
      analytics.trackEvent('File Download', title, 'PDF', '');
    },

    openSpecsPage() {
      analytics.trackEvent('App Specs', 'Clicked Website Specs', '', '');
      platform.browser.open(core.settings.specsPageUrl);
    },

    openAppSupportPage() {
      analytics.trackEvent('Customer Service', 'Clicked App Support', '', '');
      platform.browser.open(core.settings.appSupportUrl);
    },
  };
}
