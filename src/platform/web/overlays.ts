// The facilities that show over the app: its alert dialogs, the in-app browser, the document
// opener that draws PDFs in it, and the e-mail composer. A chunk of their own, as no first screen
// needs them: index.ts loads it at the first use, and main.ts ahead of that as start-up begins.

import type { Dialogs, DocumentOpener, EmailComposer } from '../ports';
import { createWebDialogs } from './dialogs';
import { createDocumentOpener } from './documentOpener';
import { createEmailComposer } from './emailComposer';
import { createInAppBrowser, type WebInAppBrowser } from './inAppBrowser';

export interface Overlays {
  dialogs: Dialogs;
  browser: WebInAppBrowser;
  documents: DocumentOpener;
  email: EmailComposer;
}

export function createOverlays({ mediaRoot }: { mediaRoot: string }): Overlays {
  const browser = createInAppBrowser({ mediaRoot });
  return { dialogs: createWebDialogs(), browser, documents: createDocumentOpener({ mediaRoot, browser }), email: createEmailComposer({ mediaRoot }) };
}
