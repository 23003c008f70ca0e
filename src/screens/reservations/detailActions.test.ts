/** @jest-environment node */
import { MemoryDocumentDatabase } from '../../platform/documents/memory';
import { Timestamp } from '../../platform/documents/Timestamp';
import { canConfirm, canRefuse, deleteReservation, detailDate, sendCancelEmail, sendConfirmationEmail } from './detailActions';

/**
 * The path that the actions build from the ids 'r1' and 'res1'.
 */
const PATH = 'Restaurant/r1/Reservation/res1';
/**
 * The status is stored as a label here, and both actions accept it as a starting point. The other
 * fields are there to show that an update leaves them alone.
 */
const stored = { reservationDate: Timestamp.fromDate(new Date(2025, 4, 6, 20)), status: 'En attente', lastname: 'Dupont' };

/**
 * A new database for each call, so that one test's writes and injected failures do not reach the
 * next.
 */
function database() {
  const db = new MemoryDocumentDatabase();
  db.seed(PATH, stored);
  return db;
}

describe('status writes', () => {
  // The number is the status code each action writes; it replaces the stored label.
  it.each([
    ['sendConfirmationEmail', sendConfirmationEmail, 2],
    ['sendCancelEmail', sendCancelEmail, 4],
  ] as const)('%s sets the status %p with emailSend and keeps every other field', async (_name, write, status) => {
    const db = database();
    await write(db, 'r1', 'res1');
    expect(db.read(PATH)).toEqual({ ...stored, status, emailSend: true });
  });

  // The existence check inside the transaction throws before the update, and the read afterwards
  // shows that no document was created for the unknown id.
  it.each([sendConfirmationEmail, sendCancelEmail])('fails when the reservation no longer exists', async (write) => {
    const db = database();
    await expect(write(db, 'r1', 'gone')).rejects.toMatchObject({ code: 'not-found' });
    expect(db.read('Restaurant/r1/Reservation/gone')).toBeUndefined();
  });

  // An id with a slash, or an empty one, would change the shape of the path. Either id is enough
  // to reject the call before a document reference is made.
  it.each([
    ['r1/Reservation/res1/x', 'res1'],
    ['r1', '../other'],
    ['r1', 'a/b'],
    ['', 'res1'],
    ['r1', ''],
  ])('refuses ids that are not one path segment (%p, %p) and writes nothing', async (restoId, id) => {
    const db = database();
    // The failure comes as a rejected promise, not as a synchronous throw, so callers need only
    // one way of handling errors.
    await expect(sendConfirmationEmail(db, restoId, id)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(deleteReservation(db, restoId, id)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(db.read(PATH)).toEqual(stored);
  });

  // Codes 2 and 3 both count as confirmed, 4 and 5 both as refused or cancelled. The stored status
  // decides, whatever the screen showed when the button was pressed.
  it.each([
    ['confirmed on another device', sendConfirmationEmail, 2],
    ['confirmed elsewhere', sendConfirmationEmail, 3],
    ['refused on another device', sendCancelEmail, 4],
    ['cancelled by the customer', sendCancelEmail, 5],
  ] as const)('writes nothing and fails when the reservation was %s meanwhile', async (_case, write, status) => {
    const db = database();
    db.seed(PATH, { ...stored, status });
    await expect(write(db, 'r1', 'res1')).rejects.toMatchObject({ code: 'failed-precondition' });
    // Comparing the whole document also shows that `emailSend` was not added, and that is what the
    // mail depends on.
    expect(db.read(PATH)).toEqual({ ...stored, status });
  });

  // Both calls start while the reservation is pending. The transaction that comes second finds
  // status 2, which `canConfirm` turns down.
  it('lets one of two devices confirm, the other one failing, so that one mail goes out', async () => {
    const db = database();
    const other = db.anotherDevice();
    // `allSettled` waits for both outcomes, where `all` would reject with the loser. Which device
    // wins is not part of the rule, hence the sorting.
    const results = await Promise.allSettled([sendConfirmationEmail(db, 'r1', 'res1'), sendConfirmationEmail(other, 'r1', 'res1')]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(db.read(PATH)).toEqual({ ...stored, status: 2, emailSend: true });
  });

  // Deleting goes straight to the document, without a transaction or a look at the status.
  it('deletes the reservation', async () => {
    const db = database();
    await deleteReservation(db, 'r1', 'res1');
    expect(db.read(PATH)).toBeUndefined();
  });

  // An error of the database itself reaches the caller with its code unchanged.
  it('reports a refused write', async () => {
    const db = database();
    db.failNextWrite('permission-denied');
    await expect(deleteReservation(db, 'r1', 'res1')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('buttons', () => {
  // Each button is withheld for two named codes only, so a value outside them, such as 6 or null,
  // leaves both on offer. Labels and codes give the same answer: 'Confirmée' behaves like 2.
  it.each<[unknown, boolean, boolean]>([
    [1, true, true],
    ['En attente', true, true],
    [2, true, false],
    ['Confirmée', true, false],
    [3, true, false],
    [4, false, true],
    [5, false, true],
    [6, true, true],
    [null, true, true],
  ])('status %p: refuse %p, confirm %p', (status, refuse, confirm) => {
    expect([canRefuse(status), canConfirm(status)]).toEqual([refuse, confirm]);
  });
});

describe('detailDate', () => {
  it('writes the weekday and the month out in French', () => {
    expect(detailDate(new Date(2025, 4, 6, 20, 30))).toBe('mardi 06 mai 2025');
  });

  // `detailDate` has no check of its own; the placeholder comes from `formatDate`.
  it('shows "---" without a date', () => {
    expect(detailDate(null)).toBe('---');
  });
});
