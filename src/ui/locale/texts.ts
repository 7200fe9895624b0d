// The shape of the screens' texts: one table per language has every member, so a text that one
// language lacks is a type error. Texts that take a value are functions of it. Headings and
// buttons are written as sentences; the styles show them in capitals.

import type { StaticStrings } from '../../catalogue/types';

/** The languages the screens are written in. */
export type Language = 'en' | 'es';

/** The route words of the detail pages, which name their headings and the hub's buttons. */
export type DetailRoute = 'Overview' | 'Options' | 'Technical' | 'Electrical' | 'Plumbing' | 'Gas' | 'Installation' | 'Accessories' | 'Downloads';

export interface Texts {
  common: {
    back: string;
    /** The header's Home button (an icon), by its accessible name. */
    home: string;
    mainMenu: string;
    support: string;
    checkForUpdates: string;
    logo: string;
    lastUpdated: string;
    /** A record that the lists do not hold, in place of its heading. */
    notFound: (id: string) => string;
  };
  /** A newer version took over and a part of this page could not be loaded. */
  newVersion: {
    note: string;
    reload: string;
  };
  /** Whether the files stay on the device, and how to install the app. */
  keeping: {
    installApp: string;
    /** iOS browsers, which have no install prompt. */
    homeScreen: string;
    dismiss: string;
    /** The note's name for a screen reader. */
    noteLabel: string;
    filesLost: string;
  };
  /** The home screen's static strings; null where the catalogue's own are shown. */
  staticStrings: StaticStrings | null;
  menu: {
    searchLabel: string;
    placeholder: string;
    clearSearch: string;
    results: string;
    brands: string;
    noMatch: (search: string) => string;
    recentlyViewed: string;
    clearRecent: string;
    /** The paragraph before the link to the specifications page. */
    specsNotice: string;
    findBySize: string;
    jobs: string;
  };
  /** A run that ends on another screen; the update screen's own texts load with it (`screens/`). */
  update: {
    doneAlert: { message: string; title: string; button: string };
  };
  browse: {
    categoriesOf: (brand: string) => string;
    categories: string;
    productsOf: (category: string) => string;
    productDetails: string;
    placeholderPicture: string;
  };
  /** The library shared by the app's windows: a run elsewhere, and an interrupted run; Support's managing of the files is in `screens/`. */
  library: {
    /** The update screen while another window of the app downloads. */
    elsewhere: string;
    interrupted: (stored: string, total: string) => string;
    downloadRest: string;
  };
}
