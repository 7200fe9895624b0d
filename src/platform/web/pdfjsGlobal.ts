// pdf.js's viewer layer takes the library it runs on from globalThis.pdfjsLib when its module
// runs, so this module comes first among the viewer's imports. The worker is a bundled asset URL,
// precached with the app, so PDFs open offline.

import * as pdfjsLib from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;
(globalThis as { pdfjsLib?: typeof pdfjsLib }).pdfjsLib = pdfjsLib;
