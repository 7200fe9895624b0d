// The screens' texts in English.

import type { Texts } from './texts';


/**
 * Supplies the English wording and doubles as the fallback for the whole interface. uiLocale.ts
 * seeds its table map with this object, so the texts getter returns it while the Spanish table is
 * still loading and also after that load has failed. The null in staticStrings is a signal:
 * shownStaticStrings then reads those strings from the catalogue, key by key.
 */
export const en: Texts = {
  common: {
    back: 'Back',
    home: 'Home',
    mainMenu: 'Main Menu',
    support: 'Support',
    checkForUpdates: 'Check for Updates',
    logo: 'Quellan and Drummet',
    lastUpdated: 'Last Updated: ',
    notFound: (id) => `can't match: ${id}`,
  },
  newVersion: {
    note: 'A newer version of this app is available. Reload to continue.',
    reload: 'Reload',
  },
  keeping: {
    installApp: 'Install App',
    homeScreen: 'To keep your files, add this app to your Home Screen: tap Share, then Add to Home Screen.',
    dismiss: 'Dismiss',
    noteLabel: 'Keeping your files',
    filesLost: 'Your downloaded files are no longer on this device. Check for Updates to download them again.',
  },
  staticStrings: null,
  menu: {
    searchLabel: 'Search by model name or number',
    placeholder: 'Search by Model Name/Number',
    clearSearch: 'Clear search',
    results: 'Search results',
    brands: 'Brands',
    noMatch: (search) => `No products match “${search}”.`,
    recentlyViewed: 'Recently Viewed',
    clearRecent: 'Clear',
    specsNotice: 'Features and specifications are subject to change without notice. For specs on older models, click over to our website at',
    findBySize: 'Find by Size',
    jobs: 'Jobs',
  },
  update: {
    doneAlert: { message: 'Done downloading media files.', title: 'Update Complete!', button: 'OK' },
  },
  browse: {
    categoriesOf: (brand) => `${brand} categories`,
    categories: 'Categories',
    productsOf: (category) => `${category} products`,
    productDetails: 'Product details',
    placeholderPicture: 'Download spec files to see product pictures',
  },
  library: {
    elsewhere: 'Downloading in another window of this app',
    // Both counts are typed as strings, so digit grouping is the caller's work and they go in
    // untouched: “1,200” and “3,400” read “1,200 of 3,400 files”.
    interrupted: (stored, total) => `A download was interrupted: ${stored} of ${total} files are on this device.`,
    downloadRest: 'Download the Rest',
  },
};
