// The later screens' texts in English.

import type { ScreenTexts } from './texts';

/**
 * Provides the English table that screenTexts returns for any language other than “es”. Members
 * that need a value are functions, and their parameter types tell who formats: a string arrives
 * ready to show, a number is written here as it is. Members typed as pairs are two display lines
 * that read on as one sentence. This constant is the second line of both updatesAvailable and
 * noUpdates, so it has to follow “for your” and brings the full stop itself.
 */
const library = 'Quellan and Drummet specification library.';

export const screensEn: ScreenTexts = {
  support: {
    usCanada: 'United States & Canada',
    callCustomerCare: 'Call Customer Care at',
    contactBy: 'Contact our support team by',
    email: 'email',
    visitSupportPage: 'Visit the support page on our',
    website: 'website',
    mexico: 'Mexico',
    latinAmerica: 'Latin America',
    languageAndRegion: 'Language and region',
    regions: { us: 'United States', mx: 'Mexico' },
    guidesReady: (ready, total) => `Guides ready for search: ${ready} of ${total}`,
    // The unit is added here, so the argument must be the bare number, the form megabytesText
    // returns: 1,572,864 bytes become “1.5” and show as “1.5 MB”. Passing a text that already has
    // a unit would print it twice.
    guideIndexSize: (megabytes) => `Guide search index: ${megabytes} MB`,
  },
  update: {
    updates: 'Updates',
    firstDownload: 'Download Files and Photos',
    downloadComplete: 'Download Complete',
    downloadFailed: 'Download Failed',
    downloadStopped: 'Download Stopped',
    success: 'You’ve got your specs – now you can access them anytime, anywhere.',
    // Takes a number, not a formatted string, because the wording depends on it: 1 gives “1 file”,
    // 3 gives “3 files”, and 0 takes the plural too. The number is printed without digit grouping,
    // so 1200 reads “1200 files”.
    failedFiles: (count) => `${count === 1 ? '1 file' : `${count} files`} could not be downloaded. Check for Updates to try again.`,
    checkingText:
      'This simple and easy operation will complete your app installation with specification documents, illustrations and photos.',
    noConnection: ['No Internet Connection.', 'Can not check for updates.'],
    pleaseWait: ['Please wait.', 'Checking for Files.'],
    noConnectionButton: 'No Internet Connection',
    updatesAvailable: ['There are updates available for your', library],
    noUpdates: ['There are currently no updates for your', library],
    // The message is one paragraph joined from two pieces, and the space closing the first piece
    // keeps the sentences apart. The number is neither rounded nor grouped here: 2048 reads “2048
    // MB”.
    storageWarning: (megabytes) =>
      'Unfortunately, there is not enough available storage on your device to download all spec files. ' +
      `Please make sure you have at least ${megabytes} MB of storage space available, then try again.`,
    filesAvailable: 'Files Available.',
    noUpdatesAvailable: 'No Updates Available.',
    downloadNow: 'Download Now',
    tryAgain: 'Try Again',
    remainingFiles: (count) => `Remaining Files: ${count}`,
    // The amount brings its own unit, since freeSpaceText changes from MB to GB at 1024 MB: 1536
    // arrives as “1.5 GB”, while 1023.9 is floored to “1023 MB”. Adding a unit here would double
    // it.
    freeSpace: (amount) => `Free space on this device: ${amount}`,
    // Only the end of the second line depends on the flag; the first line is the same for both
    // cases. The return type in ScreenTexts makes the array a pair, so a third line would be a
    // type error.
    transfer: (firstDownload) => ['Downloading and', `installing ${firstDownload ? 'all specs.' : 'spec files.'}`],
    filesDownloaded: 'Files downloaded',
    progressText: (done, total) => `${done} of ${total} files`,
    downloading: 'Downloading',
    complete: ['Click Main Menu', 'below to continue.'],
    waitingForConnection: 'Waiting for a connection…',
    stopDownload: 'Stop Download',
    // Unlike failedFiles, this has no singular form to choose, so it can take both counts as
    // strings that the caller has already grouped.
    stoppedFiles: (stored, total) => `${stored} of ${total} files were downloaded. Check for Updates to download the rest.`,
    storageFull: 'There is not enough free storage on this device. Free some space, then Check for Updates.',
    cannotKeepFiles: 'This browser cannot keep files, so pictures and PDFs cannot be downloaded.',
    saveFailed: 'The update could not be saved. Check for Updates to try again.',
    failureHeading: 'Updates Failure.',
    failureText: 'Quit the app and try again or click Support below if you need help using the app.',
    badConnectionHeading: 'Connection Failed',
    badConnectionText:
      'The server could not be reached. This could be a problem with your network settings. Please try connecting via a ' +
      'different network, or disabling Wi-Fi, then check for updates again.',
  },
  downloads: {
    documents: 'Documents',
    select: (file) => `Select ${file}`,
    sendMethod: 'Send method',
    sendLinks: 'Send links to files',
    attachFiles: 'Attach files',
    send: 'Send',
    emailSubject: 'Files from Quellan and Drummet',
    linksHeader:
      'The following links to files were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.',
    filesHeader:
      'The attached files were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.',
    linksInsteadHeader:
      'The files could not be attached, so here are links to them. They were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.',
  },
};
