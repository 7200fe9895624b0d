// The texts of the screens that load as chunks of their own (the product hub and its detail pages,
// Support, the update screen with the run bar, the Downloads page and a job's sending), in a table
// of their own per language: they load with those screens, never with the first chunk.
// `screenTexts.ts` picks the table.

import type { PdfBarTexts, ZoomBarTexts } from '../../../platform/ports';
import type { DetailRoute } from '../texts';

export interface ScreenTexts {
  support: {
    usCanada: string;
    callCustomerCare: string;
    contactBy: string;
    email: string;
    visitSupportPage: string;
    website: string;
    mexico: string;
    latinAmerica: string;
    languageAndRegion: string;
    regions: { us: string; mx: string };
    guidesReady: (ready: string, total: string) => string;
    guideIndexSize: (megabytes: string) => string;
  };
  update: {
    updates: string;
    firstDownload: string;
    downloadComplete: string;
    downloadFailed: string;
    downloadStopped: string;
    success: string;
    failedFiles: (count: number) => string;
    checkingText: string;
    /** Two lines each, as a heading or a text shows them. */
    noConnection: [string, string];
    pleaseWait: [string, string];
    noConnectionButton: string;
    updatesAvailable: [string, string];
    noUpdates: [string, string];
    storageWarning: (megabytes: number) => string;
    filesAvailable: string;
    noUpdatesAvailable: string;
    downloadNow: string;
    tryAgain: string;
    remainingFiles: (count: number) => string;
    freeSpace: (amount: string) => string;
    /** "Downloading and" / "installing " and what: the files of a return visit or every spec of a first one. */
    transfer: (firstDownload: boolean) => [string, string];
    filesDownloaded: string;
    /** The count of a running transfer, both numbers already written with the language's digit grouping. */
    progressText: (done: string, total: string) => string;
    /** Before the count in the bar under the header on every other screen while a run goes on. */
    downloading: string;
    complete: [string, string];
    /** Under the bar while a run waits for its connection. */
    waitingForConnection: string;
    stopDownload: string;
    /** After a stopped run, both numbers already written with the language's digit grouping. */
    stoppedFiles: (stored: string, total: string) => string;
    storageFull: string;
    /** Confirm in a browser that can keep no files. */
    cannotKeepFiles: string;
    saveFailed: string;
    failureHeading: string;
    failureText: string;
    badConnectionHeading: string;
    badConnectionText: string;
  };
  downloads: {
    documents: string;
    select: (file: string) => string;
    sendMethod: string;
    sendLinks: string;
    attachFiles: string;
    send: string;
    emailSubject: string;
    linksHeader: string;
    filesHeader: string;
    /** The body's header where the files cannot be attached: the links follow it. */
    linksInsteadHeader: string;
  };
  details: {
    pages: Record<DetailRoute, string>;
    units: { cubicFeet: string; bottles: string; feet: string };
    /** The letters after width, height and depth in a dimensions text. */
    dimensionLetters: { width: string; height: string; depth: string };
    msrp: string;
    highlights: (modelNumber: string) => string;
    refrigeratorSpecifications: string;
    freezerSpecifications: string;
    rangetopSpecifications: string;
    ovenSpecifications: string;
    zoomImage: (caption: string) => string;
  };
  /** Row labels of the technical, electrical, plumbing and gas pages. */
  rows: {
    overallDimensions: string;
    refrigeratorCapacity: string;
    freezerCapacity: string;
    wineStorageCapacity: string;
    oven1InteriorDimensions: string;
    oven1OverallCapacity: string;
    oven1UsableCapacity: string;
    oven2InteriorDimensions: string;
    oven2OverallCapacity: string;
    oven2UsableCapacity: string;
    elementDiameter: string;
    trimWidth: string;
    interiorDimensions: string;
    freestandingDimensions: string;
    capacity: string;
    doorClearance: string;
    drawerClearance: string;
    energyStar: string;
    starK: string;
    overallDimensionsIllustration: string;
    electricalSupply: string;
    electricalService: string;
    cordLength: string;
    conduitLength: string;
    receptacle: string;
    electricalLocationIllustration: string;
    plumbingSupply: string;
    plumbingPressure: string;
    plumbingLocationIllustration: string;
    gasSupply: string;
    gasInlet: string;
    gasSupplyIllustration: string;
  };
  /** The menu's guide results, which load with the first search. */
  guides: {
    /** The heading of the guide pages that match, under the products. */
    inTheGuides: string;
    guidePage: (page: string) => string;
    showMore: string;
  };
  /** The files on the device (Support, the update screen) and Support's managing of them. */
  libraryFiles: {
    filesKept: string;
    /** Where the browser may remove the files: the risk, then the remedy, which an installed app leaves out. */
    filesMayGo: string;
    installToKeep: string;
    filesOnDevice: (count: string, megabytes: string) => string;
    noFilesYet: string;
    heading: string;
    removeFiles: string;
    /** The confirmation asked for before the files go; the catalogue stays. */
    removeQuestion: string;
    remove: string;
    cancel: string;
    removed: string;
    /** The files cannot be removed while this window downloads them. */
    removeBusy: string;
    downloadAll: string;
  };
  viewers: {
    /** The alert of a picture or PDF that is not downloaded yet. */
    notOnDevice: { message: string; title: string; button: string };
    /** What the in-app browser shows for a web page it cannot reach. */
    pageNeedsConnection: string;
  };
  /** The bar of the PDF viewer. */
  pdf: PdfBarTexts;
  /** The bar of the zoom page. */
  zoomPage: ZoomBarTexts;
}

export type RowLabel = keyof ScreenTexts['rows'];
