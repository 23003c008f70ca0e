/** @jest-environment node */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, ref, type Database } from 'firebase/database';
import { splitPath } from './tree';

// The embedded database must refuse the paths the real client refuses, and take the others.
describe('realtime paths, embedded and real', () => {
  let app: FirebaseApp;
  let sdk: Database;

  beforeAll(() => {
    // The app is registered under its own name, apart from the default app, and the same handle
    // goes to deleteApp at the end.
    app = initializeApp({ apiKey: 'test', projectId: 'demo-zelmor', databaseURL: 'https://demo-zelmor-default-rtdb.firebaseio.com' }, 'path-rules');
    sdk = getDatabase(app);
    // Never reaches for the network.
    goOffline(sdk);
  });
  afterAll(() => deleteApp(app));

  // Any throw counts as a refusal whatever its message, so the two sides may word their errors
  // differently.
  const refuses = (address: (path: string) => unknown, path: string) => {
    try {
      address(path);
      return false;
    } catch {
      return true;
    }
  };

  // U+0080 is accepted because the refused control characters are U+0000 to U+001F and U+007F.
  it.each([
    ['status/r1', false],
    ['status/résto 1', false],
    ['status/r1\u0080', false],
    ['status/r1\u0007', true],
    ['status/r1\n', true],
    ['status/\u0000', true],
    ['status/r\u001F1', true],
    ['status/r\u007F1', true],
    ['status/r.1', true],
    ['status/r#1', true],
    ['status/r$1', true],
    ['status/r[1]', true],
  ])('%j refused: %s', (path, refused) => {
    // The pair is ordered client first, splitPath second, so a failing row shows which side
    // disagrees.
    expect([refuses((p) => ref(sdk, p), path), refuses(splitPath, path)]).toEqual([refused, refused]);
  });
});
