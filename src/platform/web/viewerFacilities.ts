// The facilities that show documents and pages over the app: the in-app browser, the document
// opener that draws PDFs in it, and the e-mail composer. A chunk of their own (index.ts loads it
// at the first use), as no first screen needs them.

import type { DocumentOpener, EmailComposer } from '../ports';
import { createDocumentOpener } from './documentOpener';
import { createEmailComposer } from './emailComposer';
import { createInAppBrowser, type WebInAppBrowser } from './inAppBrowser';

export interface ViewerFacilities {
  browser: WebInAppBrowser;
  documents: DocumentOpener;
  email: EmailComposer;
}

export function createViewerFacilities({ mediaRoot }: { mediaRoot: string }): ViewerFacilities {
  const browser = createInAppBrowser({ mediaRoot });
  return { browser, documents: createDocumentOpener({ mediaRoot, browser }), email: createEmailComposer({ mediaRoot }) };
}
