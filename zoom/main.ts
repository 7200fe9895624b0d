// The zoom page's start, shared by the app's own zoom page and the Android copy that the build
// bundles into zoom-android/zoom.js.

import { imgZoom } from './zoom';

imgZoom(document, window.location.search);
