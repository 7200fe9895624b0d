// The root state: one record shared by every operation and screen for the app's lifetime.

import type {
  Brand,
  BrandEntry,
  CategoryEntry,
  LocaleList,
  Product,
  StaticStrings,
  SupercategoryEntry,
} from '../catalogue/types';
import type { DownloadEntry, MediaEntry } from '../sync/types';
import type { Settings } from './settings';

export type PageDir = 'dir-forw' | 'dir-back';

/** The browse path: where in the catalogue the user stands. The empty text means unset. */
export interface TreeArr {
  bid: string;
  sid: string;
  cid: string;
  pid: string;
  did: string;
}

/** One button of the product hub. */
export interface DetailButton {
  Name: string;
  Route: string;
  Btn: boolean;
}

export interface Locale {
  value: string;
  lang: string;
  reg: string;
}

export interface RootState {
  platform: string;
  platformType: string;
  app_version: string;
  bundle_version: string;
  app_full_name: string;
  locale: Locale;

  pathAppDir: string;
  pathRootUrl: string;
  pathIOSDataDirectory: string;
  pathAndroidExtData: string | null;
  pathImages: string;
  pathPDFs: string;
  pathImagesOrig: string;
  donePlatformInit: boolean;
  neverLoadedBefore: boolean;
  last_update: Date | null;

  packageSize: number;
  recommendedAvail: number;
  showRequired: number;

  holdDataLocale: LocaleList | null;
  holdDataStatic: StaticStrings[];
  holdDataBrands: Brand[] | null;
  holdDataProds0: Product[] | null;
  holdDataProds1: Product[] | null;
  holdDataProds2: Product[] | null;
  brands: BrandEntry[];
  supercats: SupercategoryEntry[];
  categories: CategoryEntry[];
  products: Product[];
  countInit: number | undefined;
  countStoreProds: number | undefined;

  treeArr: TreeArr;
  dispTreeFull: string;
  initDetailsArr: DetailButton[];

  showHB: boolean;
  navTopTitle: string;
  pageDir: PageDir;
  delayPageDirMS: number;
  bodyStartY: number;
  bodyEndY: number;
  bodyDifY: number;
  bodyDifYMax: number;
  /** Height of the header spacer in whole pixels. */
  style: number;
  productName: string;

  domain_download: string;
  webapi_baseurl: string;
  webapi_brands: string;
  webapi_prodbybrand: string;
  webapi_querytag: string;
  /** Server brand Ids of product slots 0, 1 and 2. */
  brandSlotIds: [string, string, string];
  minusMinAPI: number;

  dlChecking: boolean;
  dlConfirm: boolean;
  dlTransfer: boolean;
  dlComplete: boolean;
  dlFailure: boolean;
  dlBadConnection: boolean;
  /** The manifest of the last run could not be stored. */
  dlSaveFailed: boolean;
  countBrandCalls: number | undefined;
  updateDevice: Date | undefined;

  filesInProdArr: MediaEntry[];
  filesToDownloadArr: DownloadEntry[];
  /** The manifest; null when the store holds none. */
  filesManifestStore: MediaEntry[] | null;
  countResponseFiles: number | undefined;
  totalFiles: number;
  /** Number of files in the running download run, for its progress bar. */
  runFiles: number;
  errorDownloads: string[];
  purgeFilesArr: string[];

  haveConnection: boolean;
  freeMegs: number | undefined;
  freeGigs: number | undefined;
  isWakelockRunning: boolean;
}

/**
 * Fields that hold whole catalogue documents and media lists. They are replaced as a whole, never
 * changed in place where a screen must see it, so the root tracks the field and not every record
 * inside: a thousand products stay plain objects instead of becoming reactive proxies.
 */
export const bulkFields = [
  'holdDataBrands',
  'holdDataProds0',
  'holdDataProds1',
  'holdDataProds2',
  'brands',
  'supercats',
  'categories',
  'products',
  'filesInProdArr',
  'filesToDownloadArr',
  'filesManifestStore',
] as const satisfies ReadonlyArray<keyof RootState>;

/** The eight Detail buttons of the product hub, in hub order, with their start visibility. */
export function createDetailButtons(): DetailButton[] {
  return [
    { Name: 'Feature Overview', Route: 'Overview', Btn: true },
    { Name: 'Model Options', Route: 'Options', Btn: true },
    { Name: 'Technical Specifications', Route: 'Technical', Btn: true },
    { Name: 'Electrical Requirements', Route: 'Electrical', Btn: false },
    { Name: 'Plumbing Requirements', Route: 'Plumbing', Btn: false },
    { Name: 'Gas Requirements', Route: 'Gas', Btn: false },
    { Name: 'Accessories', Route: 'Accessories', Btn: false },
    { Name: 'Downloads', Route: 'Downloads', Btn: false },
  ];
}

/** Every root field with its default; the web API settings come from the deployment. */
export function createRootState(settings: Pick<Settings, 'domain_download' | 'brandSlotIds'>, scrollY = 0): RootState {
  return {
    platform: 'unknown',
    platformType: 'pft-IOS',
    app_version: '0',
    bundle_version: '0',
    app_full_name: '',
    locale: { value: '', lang: '', reg: '' },

    pathAppDir: '',
    pathRootUrl: '',
    pathIOSDataDirectory: '',
    pathAndroidExtData: '',
    pathImages: 'images/',
    pathPDFs: 'pdfs/',
    pathImagesOrig: 'images/',
    donePlatformInit: false,
    neverLoadedBefore: false,
    last_update: null,

    packageSize: 300,
    recommendedAvail: 500,
    showRequired: 500,

    holdDataLocale: [],
    holdDataStatic: [],
    holdDataBrands: [],
    holdDataProds0: [],
    holdDataProds1: [],
    holdDataProds2: [],
    brands: [],
    supercats: [],
    categories: [],
    products: [],
    countInit: undefined,
    countStoreProds: undefined,

    treeArr: { bid: '', sid: '', cid: '', pid: '', did: '' },
    dispTreeFull: '',
    initDetailsArr: createDetailButtons(),

    showHB: false,
    navTopTitle: '',
    pageDir: 'dir-forw',
    delayPageDirMS: 100,
    bodyStartY: scrollY,
    bodyEndY: scrollY,
    bodyDifY: 0,
    bodyDifYMax: 40,
    style: 1,
    productName: '',

    domain_download: settings.domain_download,
    webapi_baseurl: `${settings.domain_download}/webapi/`,
    webapi_brands: 'brands',
    webapi_prodbybrand: 'getallproductsbybrand/',
    webapi_querytag: '?application=Quellan%20and%20Drummet-Spec%20App',
    brandSlotIds: [...settings.brandSlotIds],
    minusMinAPI: 2,

    dlChecking: false,
    dlConfirm: false,
    dlTransfer: false,
    dlComplete: false,
    dlFailure: false,
    dlBadConnection: false,
    dlSaveFailed: false,
    countBrandCalls: undefined,
    updateDevice: undefined,

    filesInProdArr: [],
    filesToDownloadArr: [],
    filesManifestStore: [],
    countResponseFiles: undefined,
    totalFiles: 0,
    runFiles: 0,
    errorDownloads: [],
    purgeFilesArr: [],

    haveConnection: true,
    freeMegs: undefined,
    freeGigs: undefined,
    isWakelockRunning: false,
  };
}
