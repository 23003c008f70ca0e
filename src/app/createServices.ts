import type { AppSettings } from '../config/settings';
import { QrScanner } from '../platform/camera/QrScanner';
import { createSentryCrash } from '../platform/crash/sentry';
import { createExpoDevice } from '../platform/device/expo';
import { expoLinks } from '../platform/links/expoLinks';
import { createMemoryServices, type MemoryServices } from '../platform/memoryServices';
import { createNetInfoNetwork } from '../platform/network/netinfo';
import { createExpoPush } from '../platform/push/expo';
import type { Services } from '../platform/services';
import { platformSockets } from '../platform/sockets/platform';
import { createExpoSound } from '../platform/sound/expo';
import { createStatisticsClient } from '../platform/statistics/client';
import { asyncStorage } from '../platform/storage/asyncStorage';
import { createSunmiPrinter } from '../platform/sunmi/native';
import { WebPage } from '../platform/webview/WebPage';

export interface CreateServicesOptions {
  /**
   * Runs once on the embedded backend (no Firebase project configured) before the app reads it.
   * Seeds the demo restaurant by default (loaded then: builds for a Firebase project leave it
   * out). Only the backend of the set it is given (documents, realtime, auth, functions,
   * statistics database) is shared with the services returned; device, storage, sound and the
   * rest are the real ones.
   */
  onEmbeddedBackendCreated?: (services: MemoryServices) => void;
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
 * The demo's seeding, loaded only when the embedded backend runs. The bundler decides the
 * condition when it builds, with the settings inlined: a build for a Firebase project never runs
 * the embedded backend, and so holds no demo (its password, its staff PINs) at all.
 */
function loadDemoSeed(): Promise<(services: MemoryServices) => void> {
  return process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID && process.env.EXPO_PUBLIC_FIREBASE_API_KEY
    ? Promise.resolve(() => undefined)
    : import('../demo/seed').then((demo) => (services: MemoryServices) => demo.seedDemo(services));
}

/**
 * The services of this run, built once at start. With a Firebase project in the settings every
 * backend service is the hosted one, and the Firebase SDK is loaded for it (on the web, a script
 * of its own that a build running on the embedded backend never downloads); without, the app runs
 * on the embedded backend (the demo).
 */
export async function createServices(settings: AppSettings, options: CreateServicesOptions = {}): Promise<Services> {
  if (settings.firebase) {
    const { createHostedBackend } = await import('../platform/hostedBackend');
    return {
      ...deviceServices(settings),
      ...createHostedBackend(settings.firebase),
      push: createExpoPush(),
      statistics: createStatisticsClient,
    };
  }

  const embedded = createMemoryServices({ settings });
  (options.onEmbeddedBackendCreated ?? (await loadDemoSeed()))(embedded);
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
