import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { AppSettings, FirebaseProjectSettings } from '../config/settings';
import { seedDemo } from '../demo/seed';
import { createFirebaseAuth } from './auth/firebase';
import { QrScanner } from './camera/QrScanner';
import { createSentryCrash } from './crash/sentry';
import { createExpoDevice } from './device/expo';
import { createFirebaseDocumentDatabase } from './documents/firebase';
import { createFirebaseFunctions } from './functions/firebase';
import { expoLinks } from './links/expoLinks';
import { createMemoryServices, type MemoryServices } from './memoryServices';
import { createNetInfoNetwork } from './network/netinfo';
import { createExpoPush } from './push/expo';
import { createFirebaseRealtimeDatabase } from './realtime/firebase';
import type { Services } from './services';
import { platformSockets } from './sockets/platform';
import { createExpoSound } from './sound/expo';
import { createStatisticsClient } from './statistics/client';
import { asyncStorage } from './storage/asyncStorage';
import { createSunmiPrinter } from './sunmi/native';
import { WebPage } from './webview/WebPage';

export interface CreateServicesOptions {
  /**
   * Runs once on the embedded backend (no Firebase project configured) before the app reads it.
   * Seeds the demo restaurant by default. Only the backend of the set it is given (documents,
   * realtime, auth, functions, statistics database) is shared with the services returned;
   * device, storage, sound and the rest are the real ones.
   */
  onEmbeddedBackendCreated?: (services: MemoryServices) => void;
}

/** One Firebase app per process, also across fast refreshes. */
function firebaseApp(project: FirebaseProjectSettings): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(project);
}

/** What the device gives whichever backend runs: storage, sound, network, crash reports, ... */
function deviceServices(settings: AppSettings) {
  const crash = createSentryCrash();
  return {
    storage: asyncStorage,
    sockets: platformSockets,
    sunmi: createSunmiPrinter(),
    sound: createExpoSound(),
    device: createExpoDevice(asyncStorage),
    links: expoLinks,
    network: createNetInfoNetwork(),
    crash,
    components: { QrScanner, WebPage },
    settings,
  };
}

/**
 * The services of this run, built once at start. With a Firebase project in the settings every
 * backend service is the hosted one; without, the app runs on the embedded backend (the demo).
 */
export function createServices(settings: AppSettings, options: CreateServicesOptions = {}): Services {
  if (settings.firebase) {
    const app = firebaseApp(settings.firebase);
    return {
      ...deviceServices(settings),
      documents: createFirebaseDocumentDatabase(app),
      realtime: createFirebaseRealtimeDatabase(app),
      auth: createFirebaseAuth(app),
      functions: createFirebaseFunctions(app),
      push: createExpoPush(),
      statistics: createStatisticsClient,
    };
  }

  const embedded = createMemoryServices({ settings });
  (options.onEmbeddedBackendCreated ?? seedDemo)(embedded);
  return {
    ...deviceServices(settings),
    documents: embedded.documents,
    realtime: embedded.realtime,
    auth: embedded.auth,
    functions: embedded.functions,
    statistics: embedded.statistics,
    // No push service stands behind the embedded backend: no permission prompt for nothing.
    push: embedded.push,
  };
}
