import { act } from '@testing-library/react-native';
import { DocumentDatabaseError } from '../../src/platform/documents';
import type { MemoryServices } from '../../src/platform/memoryServices';
import type { StaffAccountRecord } from '../../src/store';

// Jest's modern fake timers mark the functions they install with their clock.
const timersAreFake = () => 'clock' in setTimeout;

/** Lets timers due now run and every pending promise and delivery settle. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (timersAreFake()) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setImmediate(resolve));
  }
}

/** `flush` for rendered screens: the updates it causes land inside act. */
export const settle = (rounds = 10) => act(() => flush(rounds));

/** The next `times` one-time reads of the document at `path` run `read` instead. */
export function replaceReads(services: MemoryServices, path: string, read: () => Promise<never>, times = 1): void {
  const documents = services.documents;
  const original = documents.doc.bind(documents);
  let left = times;
  jest.spyOn(documents, 'doc').mockImplementation(((docPath: string) => {
    const ref = original(docPath);
    if (docPath !== path) return ref;
    return new Proxy(ref, {
      get(target, property) {
        if (property === 'get' && left > 0) {
          left -= 1;
          return read;
        }
        const value = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }) as typeof documents.doc);
}

/** The next `times` one-time reads of the document at `path` fail as the database does offline. */
export function failReads(services: MemoryServices, path: string, times = 1): void {
  replaceReads(services, path, () => Promise.reject(new DocumentDatabaseError('unavailable', 'The client is offline')), times);
}

export const MANAGER_UID = 'u1';
export const RESTO_ID = 'r1';

export const ana: StaffAccountRecord = { id: 's1', username: 'Ana', pin: '4821', isOwner: true, isManager: true };
export const bo: StaffAccountRecord = { id: 's2', username: 'Bo', pin: '9035', isOwner: false, isManager: false, canDelete: true };

/** A restaurant with a manager account "chef@resto.fr" / "secret" and, optionally, staff. */
export async function seedRestaurant(
  services: MemoryServices,
  {
    manager = { enable: true, restoId: RESTO_ID, deviceId: 'other-device' },
    staff = [ana, bo],
  }: { manager?: Record<string, unknown> | null; staff?: StaffAccountRecord[] } = {},
): Promise<void> {
  services.auth.addAccount({ email: 'chef@resto.fr', password: 'secret', uid: MANAGER_UID });
  if (manager) await services.documents.doc(`Manager/${MANAGER_UID}`).set(manager);
  await services.documents.doc(`Restaurant/${RESTO_ID}`).set({ informations: { name: 'Chez Lan' }, fcmToken: ['other-token'] });
  for (const { id, ...fields } of staff) {
    await services.documents.doc(`Restaurant/${RESTO_ID}/Staff/${id}`).set(fields);
  }
}

export async function readDoc(services: MemoryServices, path: string): Promise<Record<string, unknown> | undefined> {
  const snapshot = await services.documents.doc(path).get();
  return snapshot.data();
}

