import { readSettings } from '../config/settings';
import { MemoryAuth } from './auth/memory';
import { MemoryQrCamera } from './camera/memory';
import { MemoryCrash } from './crash/memory';
import { MemoryDevice } from './device/memory';
import { MemoryDocumentDatabase } from './documents/memory';
import { MemoryFunctions } from './functions/memory';
import { MemoryLinks } from './links/memory';
import { MemoryNetwork } from './network/memory';
import { MemoryPush } from './push/memory';
import { MemoryRealtimeDatabase } from './realtime/memory';
import type { Services } from './services';
import { failingSockets } from './sockets/failing';
import type { SocketFactory } from './sockets/types';
import { MemorySound } from './sound/memory';
import { MemoryStatisticsDatabase } from './statistics/memory';
import { MemoryStorage } from './storage/memory';
import { MemorySunmiPrinter } from './sunmi/memory';
import { MemoryWebPage } from './webview/memory';

/** Every service embedded, with the concrete types so that tests can script and inspect them. */
export interface MemoryServices extends Services {
  documents: MemoryDocumentDatabase;
  realtime: MemoryRealtimeDatabase;
  auth: MemoryAuth;
  functions: MemoryFunctions;
  /** Behind `statistics`: its tables and the requests it received. */
  statisticsDatabase: MemoryStatisticsDatabase;
  push: MemoryPush;
  storage: MemoryStorage;
  sockets: SocketFactory;
  sunmi: MemorySunmiPrinter;
  sound: MemorySound;
  device: MemoryDevice;
  links: MemoryLinks;
  network: MemoryNetwork;
  crash: MemoryCrash;
  /** Behind `components.QrScanner`: `qrCamera.simulateRead(code)` reads a code. */
  qrCamera: MemoryQrCamera;
}

/**
 * A fresh, isolated set of embedded services; nothing is shared between two calls. Sockets
 * fail every connection unless a test passes its own factory (e.g. loopback printers).
 */
export function createMemoryServices(overrides: Partial<MemoryServices> = {}): MemoryServices {
  const auth = overrides.auth ?? new MemoryAuth();
  const statisticsDatabase = overrides.statisticsDatabase ?? new MemoryStatisticsDatabase();
  const qrCamera = overrides.qrCamera ?? new MemoryQrCamera();
  const services: MemoryServices = {
    settings: readSettings({}),
    documents: new MemoryDocumentDatabase(),
    realtime: new MemoryRealtimeDatabase(),
    auth,
    functions: new MemoryFunctions(auth),
    push: new MemoryPush(),
    storage: new MemoryStorage(),
    sockets: failingSockets,
    sunmi: new MemorySunmiPrinter(),
    sound: new MemorySound(),
    device: new MemoryDevice(),
    links: new MemoryLinks(),
    network: new MemoryNetwork(),
    crash: new MemoryCrash(),
    statisticsDatabase,
    statistics: statisticsDatabase.factory,
    qrCamera,
    components: { QrScanner: qrCamera.Scanner, WebPage: MemoryWebPage },
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined) Object.assign(services, { [key]: value });
  }
  return services;
}
