// Viewers: the image zoom, PDFs from the media root, and the maker's two web pages, each in the
// in-app browser (or, for PDFs off iOS, the system's document opener). A picture or PDF that is
// not on the device yet opens nothing: the user is told to check for updates instead.

import type { AppCore } from '../../app/core';
import { describeError } from '../../base/log';
import { lastSegment } from '../../platform/mediaNames';
import type { DocumentOpenError, PdfStart } from '../../platform/ports';
import { screenTexts } from '../locale/screens/screenTexts';
import type { UiLocale } from '../locale/uiLocale';
import { imageFileUrl, pdfFileUrl, pdfLocation, zoomCopyLocation } from './mediaUrls';
import type { ViewerContext } from './viewerContext';

export interface Viewers {
  /** An illustration tap: opens the zoom page on the image when `zoom` is "true", recording "Image Zoom". */
  zoomImage(location: string, zoom: string): void;
  /** Opens a PDF of the media root by its still-encoded file name, recording "File Download"; at its first page unless `start` says otherwise. */
  openPdf(file: string, title: string, start?: PdfStart): void;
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
  locale: Pick<UiLocale, 'language'>,
): Viewers {
  const { facts, platform, analytics, log } = core;
  const isIos = () => facts.platformType === 'pft-IOS';

  /** Shows the file when it is on the device, else says how to get it. */
  const whenOnDevice = (fileUrl: string, caller: string, show: () => void) => {
    platform.fileSystem.resolveFile(fileUrl).then(show, (error: unknown) => {
      log(`${caller}: ${fileUrl} is not on this device (${describeError(error)})`);
      const { message, title, button } = screenTexts(locale).viewers.notOnDevice;
      void platform.dialogs.alert(message, title, button).catch(() => undefined);
    });
  };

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
      const show = () => platform.browser.open(`${page}?src=${location}`, { zoomPage: screenTexts(locale).zoomPage });
      const file = imageFileUrl(facts, location);
      if (file === null) show();
      else whenOnDevice(file, 'openImageZoom', show);
    },

    openPdf(file, title, start) {
      const fileUrl = pdfFileUrl(facts, file);
      const location = isIos() ? pdfLocation(facts, file) : fileUrl;
      const view = { title, texts: screenTexts(locale).pdf, ...(start ? { start } : {}) };
      // Recorded for every tap, whether or not the file is there.
      analytics.trackEvent('File Download', title, 'PDF', '');
      if (location === null || fileUrl === null) {
        log('viewPDF: the media root is not open yet; nothing to show');
        return;
      }
      whenOnDevice(fileUrl, 'viewPDF', () => {
        if (isIos()) {
          platform.browser.open(location, view);
          return;
        }
        try {
          platform.documents.open(location, 'application/pdf', view).then(
            () => log('file opened successfully'),
            (error: unknown) => log(openerFailure(error)),
          );
        } catch (error) {
          log(openerFailure(error));
        }
      });
    },

    openSpecsPage() {
      analytics.trackEvent('App Specs', 'Clicked Website Specs', '', '');
      platform.browser.open(core.settings.specsPageUrl, { offline: screenTexts(locale).viewers.pageNeedsConnection });
    },

    openAppSupportPage() {
      analytics.trackEvent('Customer Service', 'Clicked App Support', '', '');
      platform.browser.open(core.settings.appSupportUrl, { offline: screenTexts(locale).viewers.pageNeedsConnection });
    },
  };
}
