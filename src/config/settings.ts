/**
 * Build settings. Every value can be set through an EXPO_PUBLIC_* variable at build time;
 * the defaults (defaults.json) are what a build gets when the variable is absent. No key of a
 * hosted service lives here: the Firebase project and the statistics key come only from the
 * environment. The one password, the demo account's, exists on the embedded backend only: its
 * defaults live with the demo (src/demo/account.ts), which builds for a Firebase project leave out.
 */
import defaults from './defaults.json';

export interface FirebaseProjectSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface AppSettings {
  /** Administration web site, e.g. https://admin.example.com (pages under /restaurants/<id>). */
  adminSiteBaseUrl: string;
  /** Customers' ordering site; table QR cards link to <base>/qr/<restoId>-<tableId>. */
  orderingSiteBaseUrl: string;
  /** Base of the directions link printed on delivery receipts (<base>/maps/dir//<address>). */
  mapsDirectionsBaseUrl: string;
  /** The two connectivity probes, tried in this order. */
  connectivityProbeUrls: [string, string];
  /** The maker's site; Android updates download from <base>/apk/manager-latest.apk. */
  makerSiteBaseUrl: string;
  /** The app's store page, the update target on every platform but Android. */
  storePageUrl: string;
  /** Crash-report DSN; crash reporting stays off when empty. */
  crashReportDsn: string;
  /** Statistics database (REST) address and its anonymous client key. */
  statisticsUrl: string;
  statisticsAnonKey: string;
  /** Firebase project; null runs the app on the embedded backend with the demo restaurant. */
  firebase: FirebaseProjectSettings | null;
  /** Demo manager account of the embedded backend, as set ("" when unset: the demo's defaults). */
  demoManagerEmail: string;
  demoManagerPassword: string;
}

export const FUNCTIONS_REGION = 'europe-west1';

/** The defaults, one table shared with app.config.ts (which lists the settings of a build). */
export const SETTING_DEFAULTS: Readonly<typeof defaults> = defaults;


type Env = Record<string, string | undefined>;

function pick(env: Env, name: keyof typeof SETTING_DEFAULTS): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : SETTING_DEFAULTS[name];
}

function firebaseFrom(env: Env): FirebaseProjectSettings | null {
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const apiKey = env.EXPO_PUBLIC_FIREBASE_API_KEY;
  if (!projectId || !apiKey) return null;
  return {
    apiKey,
    projectId,
    authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
    databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL || `https://${projectId}-default-rtdb.europe-west1.firebasedatabase.app`,
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com`,
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || '',
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID || '',
  };
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function readSettings(env: Env): AppSettings {
  return {
    adminSiteBaseUrl: trimSlash(pick(env, 'EXPO_PUBLIC_ADMIN_SITE_URL')),
    orderingSiteBaseUrl: trimSlash(pick(env, 'EXPO_PUBLIC_ORDERING_SITE_URL')),
    mapsDirectionsBaseUrl: trimSlash(pick(env, 'EXPO_PUBLIC_MAPS_DIRECTIONS_URL')),
    connectivityProbeUrls: [pick(env, 'EXPO_PUBLIC_PROBE_URL_1'), pick(env, 'EXPO_PUBLIC_PROBE_URL_2')],
    makerSiteBaseUrl: trimSlash(pick(env, 'EXPO_PUBLIC_MAKER_SITE_URL')),
    storePageUrl: pick(env, 'EXPO_PUBLIC_STORE_PAGE_URL'),
    crashReportDsn: pick(env, 'EXPO_PUBLIC_SENTRY_DSN'),
    statisticsUrl: pick(env, 'EXPO_PUBLIC_STATS_URL'),
    statisticsAnonKey: pick(env, 'EXPO_PUBLIC_STATS_ANON_KEY'),
    firebase: firebaseFrom(env),
    demoManagerEmail: env.EXPO_PUBLIC_DEMO_EMAIL || '',
    demoManagerPassword: env.EXPO_PUBLIC_DEMO_PASSWORD || '',
  };
}

/**
 * The variables as the bundler inlines them: each one must be named in full for the build to
 * replace it, so they are listed one by one instead of reading process.env as a whole.
 */
export function buildEnv(): Env {
  return {
    EXPO_PUBLIC_ADMIN_SITE_URL: process.env.EXPO_PUBLIC_ADMIN_SITE_URL,
    EXPO_PUBLIC_ORDERING_SITE_URL: process.env.EXPO_PUBLIC_ORDERING_SITE_URL,
    EXPO_PUBLIC_MAPS_DIRECTIONS_URL: process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_URL,
    EXPO_PUBLIC_PROBE_URL_1: process.env.EXPO_PUBLIC_PROBE_URL_1,
    EXPO_PUBLIC_PROBE_URL_2: process.env.EXPO_PUBLIC_PROBE_URL_2,
    EXPO_PUBLIC_MAKER_SITE_URL: process.env.EXPO_PUBLIC_MAKER_SITE_URL,
    EXPO_PUBLIC_STORE_PAGE_URL: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_STATS_URL: process.env.EXPO_PUBLIC_STATS_URL,
    EXPO_PUBLIC_STATS_ANON_KEY: process.env.EXPO_PUBLIC_STATS_ANON_KEY,
    EXPO_PUBLIC_DEMO_EMAIL: process.env.EXPO_PUBLIC_DEMO_EMAIL,
    EXPO_PUBLIC_DEMO_PASSWORD: process.env.EXPO_PUBLIC_DEMO_PASSWORD,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
}
