import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseProjectSettings } from '../config/settings';
import { createFirebaseAuth } from './auth/firebase';
import { createFirebaseDocumentDatabase } from './documents/firebase';
import { createFirebaseFunctions } from './functions/firebase';
import { createFirebaseRealtimeDatabase } from './realtime/firebase';
import type { Services } from './services';

/** One Firebase app per process, also across fast refreshes. */
function firebaseApp(project: FirebaseProjectSettings): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(project);
}

/**
 * The hosted backend services, all on one Firebase app. This module and the Firebase SDK behind
 * it are loaded only when a Firebase project is configured (see `createServices`).
 */
export function createHostedBackend(project: FirebaseProjectSettings): Pick<Services, 'documents' | 'realtime' | 'auth' | 'functions'> {
  const app = firebaseApp(project);
  return {
    documents: createFirebaseDocumentDatabase(app),
    realtime: createFirebaseRealtimeDatabase(app),
    auth: createFirebaseAuth(app),
    functions: createFirebaseFunctions(app),
  };
}
