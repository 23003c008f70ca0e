/*
 * Checks which backend the factory picks from the settings: the embedded one, seeded by a hook or
 * by default, or the hosted services built on a single Firebase app. The hosted adapters are
 * mocked to return markers that carry the app they received, so the tests can compare them. A
 * counter on `globalThis` tells how often the SDK module was evaluated, and it outlives a reset of
 * the module registry.
 */
import * as FirebaseApp from 'firebase/app';
import { readSettings } from '../config/settings';
import { createServices } from './createServices';
import { MemoryAuth } from '../platform/auth/memory';
import type { MemoryServices } from '../platform/memoryServices';
import { createStatisticsClient } from '../platform/statistics/client';

// The factory runs each time the module is required afresh: the count tells whether the SDK was loaded.
const loads = globalThis as { firebaseAppLoads?: number };
jest.mock('firebase/app', () => {
  // Jest hoists this mock above the imports, so the factory can run before `loads` is initialised;
  // it reads `globalThis` for itself.
  const counted = globalThis as { firebaseAppLoads?: number };
  counted.firebaseAppLoads = (counted.firebaseAppLoads ?? 0) + 1;
  // The list belongs to one evaluation of the module: an app made by `initializeApp` shows in
  // `getApps` until the registry is reset.
  const apps: { name: string }[] = [];
  return {
    getApps: jest.fn(() => apps),
    getApp: jest.fn(() => apps[0]),
    initializeApp: jest.fn(() => {
      const app = { name: '[DEFAULT]' };
      apps.push(app);
      return app;
    }),
  };
});
// The hosted adapters are not opened here: each gives a marker of the app it was built on.
jest.mock('../platform/documents/firebase', () => ({ createFirebaseDocumentDatabase: (app: unknown) => ({ kind: 'firestore', app }) }));
jest.mock('../platform/realtime/firebase', () => ({ createFirebaseRealtimeDatabase: (app: unknown) => ({ kind: 'rtdb', app }) }));
jest.mock('../platform/auth/firebase', () => ({ createFirebaseAuth: (app: unknown) => ({ kind: 'auth', app }) }));
jest.mock('../platform/functions/firebase', () => ({ createFirebaseFunctions: (app: unknown) => ({ kind: 'functions', app }) }));

const firebase = {
  apiKey: 'key',
  authDomain: 'p.firebaseapp.com',
  projectId: 'p',
  databaseURL: 'https://p.firebasedatabase.app',
  storageBucket: 'p.appspot.com',
  messagingSenderId: '1',
  appId: 'app',
};

describe('createServices', () => {
  it('without a Firebase project, runs on the embedded backend and lets the entry seed it once', async () => {
    const settings = readSettings({});
    const hook = jest.fn((embedded: MemoryServices) => {
      // The account is added before `createServices` returns; the sign-in below succeeds only if
      // the hook and the returned services share one backend.
      embedded.auth.addAccount({ email: 'chef@resto.fr', password: 'pw', uid: 'u1' });
    });
    const services = await createServices(settings, { onEmbeddedBackendCreated: hook });
    expect(hook).toHaveBeenCalledTimes(1);
    const [embedded] = hook.mock.calls[0];
    expect(services.documents).toBe(embedded.documents);
    expect(services.realtime).toBe(embedded.realtime);
    expect(services.functions).toBe(embedded.functions);
    expect(services.auth).toBeInstanceOf(MemoryAuth);
    await expect(services.auth.signInWithEmailAndPassword('chef@resto.fr', 'pw')).resolves.toMatchObject({ uid: 'u1' });
    expect(services.settings).toBe(settings);
    expect(FirebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it('seeds the demo restaurant by default, under the demo manager of the settings', async () => {
    const settings = readSettings({ EXPO_PUBLIC_DEMO_EMAIL: 'demo@example.com', EXPO_PUBLIC_DEMO_PASSWORD: 'demo-pass' });
    // With no hook given, the default seed is loaded. `loadDemoSeed` looks at `process.env`, not
    // at these settings, and seeds nothing if both Firebase variables are set there.
    const services = await createServices(settings);
    await expect(services.auth.signInWithEmailAndPassword('demo@example.com', 'demo-pass')).resolves.toHaveProperty('uid');
    expect((await services.documents.doc('Setting/manager').get()).exists).toBe(true);
  });

  it('two runs get two separate embedded backends', async () => {
    // The empty hook replaces the default seed, which would itself write `Setting/manager` and
    // make the check on the second backend fail.
    const first = await createServices(readSettings({}), { onEmbeddedBackendCreated: () => undefined });
    const second = await createServices(readSettings({}), { onEmbeddedBackendCreated: () => undefined });
    await first.documents.doc('Setting/manager').set({ requiredVersion: '1.0.0' });
    expect((await second.documents.doc('Setting/manager').get()).exists).toBe(false);
  });

  it('with a Firebase project, loads the SDK and builds every hosted service on one Firebase app', async () => {
    const settings = { ...readSettings({}), firebase };
    const services = await createServices(settings);
    const again = await createServices(settings);
    // Two builds, one initialisation: the second has to reuse the app that the first one made.
    expect(FirebaseApp.initializeApp).toHaveBeenCalledTimes(1);
    expect(FirebaseApp.initializeApp).toHaveBeenCalledWith(firebase);
    const app = (FirebaseApp.initializeApp as jest.Mock).mock.results[0].value;
    for (const created of [services, again]) {
      expect(created.documents).toEqual({ kind: 'firestore', app });
      expect(created.realtime).toEqual({ kind: 'rtdb', app });
      expect(created.auth).toEqual({ kind: 'auth', app });
      expect(created.functions).toEqual({ kind: 'functions', app });
      expect(created.statistics).toBe(createStatisticsClient);
    }
  });

  // Last: it starts a fresh module registry.
  it('on the embedded backend never loads the Firebase SDK', async () => {
    // Clears the module registry but keeps the registered mocks, so the next load of
    // `firebase/app` runs its factory again and raises the count.
    jest.resetModules();
    const before = loads.firebaseAppLoads;
    // `require` fetches the new instance; the `createServices` imported at the top still belongs
    // to the old registry.
    const fresh: typeof import('./createServices') = require('./createServices');
    await fresh.createServices(readSettings({}), { onEmbeddedBackendCreated: () => undefined });
    expect(loads.firebaseAppLoads).toBe(before);
    // Shows that the counter does react: from 1, say, the embedded build leaves it at 1 and this
    // one brings it to 2.
    await fresh.createServices({ ...readSettings({}), firebase });
    expect(loads.firebaseAppLoads).toBe((before ?? 0) + 1);
  });
});
