/** @jest-environment node */
import { readSettings } from '../config/settings';
import { FunctionsError } from '../platform/functions/types';
import { createMemoryServices, type MemoryServices } from '../platform/memoryServices';
import { demoAccount } from './account';
import { DEMO_STATISTICS_TOKEN_LIFETIME } from './functions';
import { DEMO_MANAGER_UID, DEMO_RESTO_ID } from './restaurant';
import { seedDemo } from './seed';
import { DEMO_STAFF } from './staff';
import { demoStatistics } from './statistics';

/**
 * Months count from 0, so this is 6 May 2025 at 18:30 local time. The date windows in the tests
 * below are written for this day and must move with it.
 */
const NOW = new Date(2025, 4, 6, 18, 30, 0, 0);
const RESTO = `Restaurant/${DEMO_RESTO_ID}`;

/**
 * Builds a new backend on each call, so a test that changes documents, such as the one disabling
 * the manager, leaves the others untouched.
 */
function seeded(settings = readSettings({})): MemoryServices {
  const services = createMemoryServices({ settings });
  seedDemo(services, NOW);
  return services;
}

/**
 * Reads the credentials from the settings the backend was seeded with, so both sides agree. Tests
 * that expect a cloud function to answer start here, because the functions refuse a caller without
 * a session.
 */
async function signedIn(): Promise<MemoryServices> {
  const services = seeded();
  const { email, password } = demoAccount(services.settings);
  await services.auth.signInWithEmailAndPassword(email, password);
  return services;
}

/**
 * Turns a refused call into its error code. A call that resolves gives 'succeeded', which equals
 * none of the expected codes, so the test fails with a readable value.
 */
async function failureCode(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof FunctionsError) return error.code;
    // Any other error is passed on, so a crash inside a handler is not mistaken for a refusal.
    throw error;
  }
  return 'succeeded';
}

describe('seedDemo', () => {
  it('lets the demo manager sign in, and its Manager document names the seeded restaurant', async () => {
    const services = seeded();
    // The credentials are spelled out instead of read through demoAccount, so a changed default
    // fails here.
    const user = await services.auth.signInWithEmailAndPassword('demo@zelmor.app', 'zelmor-demo');
    expect(user.uid).toBe(DEMO_MANAGER_UID);
    const manager = (await services.documents.doc(`Manager/${user.uid}`).get()).data();
    expect(manager).toMatchObject({ enable: true, restoId: DEMO_RESTO_ID });
    const restaurant = await services.documents.doc(`Restaurant/${String(manager?.restoId)}`).get();
    expect(restaurant.get('informations.name')).toBe('Chez Zelmor');
  });

  it('takes the manager credentials from the settings', async () => {
    const services = seeded(readSettings({ EXPO_PUBLIC_DEMO_EMAIL: 'gerant@bistrot.fr', EXPO_PUBLIC_DEMO_PASSWORD: 'autre-mot' }));
    // The default account must be gone, which shows that the settings replace it and do not add a
    // second one. Only the auth/ prefix of the code is checked.
    await expect(services.auth.signInWithEmailAndPassword('demo@zelmor.app', 'zelmor-demo')).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
    await expect(services.auth.signInWithEmailAndPassword('gerant@bistrot.fr', 'autre-mot')).resolves.toMatchObject({ uid: DEMO_MANAGER_UID });
  });

  it('answers the queries the screens run', async () => {
    const { documents } = seeded();
    // Asks only for a get() that yields a size, so it takes a whole collection as well as a
    // filtered query.
    const count = async (query: { get(): Promise<{ size: number }> }) => (await query.get()).size;
    const open = await documents.collection(`${RESTO}/Order`).where('isClosed', '==', false).orderBy('createdAt', 'desc').limit(100).get();
    const created = open.docs.map((doc) => (doc.get('createdAt') as { toMillis(): number }).toMillis());
    expect(open.size).toBe(12);
    // sort works in place, so it runs on a copy; sorting `created` itself would make both sides
    // equal whatever the order. Newest comes first.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(await count(documents.collection(`${RESTO}/Category`).where('status', '==', 1))).toBe(5);
    expect(await count(documents.collection(`${RESTO}/Staff`))).toBe(DEMO_STAFF.length);
    expect(await count(documents.collection(`${RESTO}/QRCode`).where('permanent', '==', true).limit(200))).toBe(8);
    const running = await documents.collection(`${RESTO}/QRCode`).orderBy('createdAt', 'desc').limit(300).get();
    // Filtering keeps the query's order, so the expected tables are listed from the newest
    // createdAt to the oldest.
    expect(running.docs.filter((doc) => doc.get('status') === 2).map((doc) => doc.get('table'))).toEqual(['B7', '2', '12']);
    const from = new Date(2025, 4, 6);
    const to = new Date(2025, 4, 21);
    // Both bounds are inclusive, from midnight on 6 May to midnight on 21 May. The last demo
    // reservation is nine days after NOW, on 15 May, so all ten fall inside.
    const reservations = documents.collection(`${RESTO}/Reservation`).where('reservationDate', '>=', from).where('reservationDate', '<=', to);
    expect(await count(reservations.orderBy('reservationDate').limit(1000))).toBe(10);
    expect((await documents.doc(`${RESTO}/Statistic/counter`).get()).get('kiosk')).toBe(41);
    expect((await documents.doc('Setting/manager').get()).get('requiredVersion')).toBe('1.0.0');
  });

  it('stores a Rubric document for every group id a product names', async () => {
    const { documents } = seeded();
    const rubricIds = new Set((await documents.collection(`${RESTO}/Rubric`).get()).docs.map((doc) => doc.id));
    const products = (await documents.collection(`${RESTO}/Product`).get()).docs;
    // Pairs each group id with its product's id, so a failure shows which product names the
    // missing group. A product without rubrics adds no pair.
    const named = products.flatMap((doc) => ((doc.get('rubrics') as string[] | undefined) ?? []).map((id) => [doc.id, id]));
    // Without this check the next one would also pass if no product named a group.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(([, id]) => !rubricIds.has(id))).toEqual([]);
  });

  it('stores staff accounts with their 4-digit PINs', async () => {
    const { documents } = seeded();
    const staff = (await documents.collection(`${RESTO}/Staff`).get()).docs.map((doc) => [doc.id, doc.get('username'), doc.get('pin')]);
    // Both lists are sorted because the collection need not return documents in the order of
    // DEMO_STAFF.
    expect(staff.sort()).toEqual(DEMO_STAFF.map((member) => [member.id, member.username, member.pin]).sort());
  });

  it('fills the statistics database with the rows the statistics screen pages through', async () => {
    const services = await signedIn();
    const { token } = await services.functions.call<{ token: string }>('getSupabaseToken');
    // The order matters: sign in, fetch the token from the cloud function, then open the
    // statistics client with it.
    const client = services.statistics({ url: services.settings.statisticsUrl, anonKey: 'demo-key', accessToken: token });
    // Covers 5 May, the day before NOW. The bounds are local times turned into UTC text, so the
    // window follows the time zone of the machine.
    const day = await client
      .from('orders')
      .select('*')
      .eq('restaurantId', DEMO_RESTO_ID)
      .gte('createdAt', new Date(2025, 4, 5).toISOString())
      .lte('createdAt', new Date(2025, 4, 5, 23, 59, 59).toISOString())
      .order('createdAt', { ascending: false });
    expect(day.error).toBeNull();
    expect(day.data?.length).toBeGreaterThan(0);
    const ids = (day.data ?? []).map((row) => String(row.orderId));
    const products = await client.from('products').select('*').in('orderId', ids);
    // An order can have several product rows, so the ids are compared as sets: each order of that
    // day must have at least one.
    expect(new Set((products.data ?? []).map((row) => row.orderId))).toEqual(new Set(ids));
    expect(services.statisticsDatabase.rows('orders')).toHaveLength(demoStatistics(NOW).orders.length);
  });
});

describe('the demo cloud functions', () => {
  it('issue a sign-in token for the administration pages, a new one each time', async () => {
    const { functions } = await signedIn();
    const first = await functions.call<{ customToken: string }>('createCustomToken');
    const second = await functions.call<{ customToken: string }>('createCustomToken');
    expect(first.customToken).toMatch(/^\S{20,}$/);
    expect(second.customToken).not.toBe(first.customToken);
  });

  it('issue a statistics token that lasts an hour', async () => {
    const { functions } = await signedIn();
    // Taken before the call and rounded down to whole seconds, so the measured lifetime cannot
    // come out too short. The five seconds allowed below cover a slow run.
    const before = Math.floor(Date.now() / 1000);
    const answer = await functions.call<{ token: string; expiresAt: number }>('getSupabaseToken');
    expect(answer.token).toMatch(/^\S{20,}$/);
    expect(Number.isInteger(answer.expiresAt)).toBe(true);
    expect(answer.expiresAt - before).toBeGreaterThanOrEqual(DEMO_STATISTICS_TOKEN_LIFETIME);
    expect(answer.expiresAt - before).toBeLessThanOrEqual(DEMO_STATISTICS_TOKEN_LIFETIME + 5);
  });

  // The answer depends on the state of the payment: a paid one is refunded, one still awaited is
  // canceled.
  it.each([
    ['a paid order', { piId: 'pi_3QdemoZelmor0001', fromManager: true }, { id: 'pi_3QdemoZelmor0001', status: 'refunded' }],
    ['an order awaiting its payment', { piId: 'pi_3QdemoZelmor0003', fromManager: true }, { id: 'pi_3QdemoZelmor0003', status: 'canceled' }],
  ])('cancel the payment of %s without touching the order', async (_case, data, expected) => {
    const services = await signedIn();
    // Compares the data of all orders before and after the call, so a change to any of them fails
    // the test.
    const before = (await services.documents.collection(`${RESTO}/Order`).get()).docs.map((doc) => doc.data());
    await expect(services.functions.call('cancelPaymentIntent', data)).resolves.toEqual(expected);
    const after = (await services.documents.collection(`${RESTO}/Order`).get()).docs.map((doc) => doc.data());
    expect(after).toEqual(before);
  });

  it('accept a cancellation e-mail for an order of the manager’s restaurant', async () => {
    const { functions } = await signedIn();
    await expect(functions.call('sendCancelEmail', { orderId: 'Kp3Wq8ZrT2mLx9VbN4cD', restoId: DEMO_RESTO_ID })).resolves.toEqual({ sent: true });
  });

  // Each row breaks one condition. A slash in an order id would make the path point to another
  // document, so such ids are refused as invalid and not merely reported as not found. The row
  // with 'autreResto' uses an existing order, which leaves the foreign restaurant as the reason
  // for the refusal.
  it.each([
    ['cancelPaymentIntent', { piId: 'pi_unknown', fromManager: true }, 'not-found'],
    ['cancelPaymentIntent', { fromManager: true }, 'invalid-argument'],
    ['cancelPaymentIntent', { piId: 42, fromManager: true }, 'invalid-argument'],
    ['sendCancelEmail', { orderId: 'Nope0000000000000000', restoId: DEMO_RESTO_ID }, 'not-found'],
    ['sendCancelEmail', { orderId: 'Kp3Wq8ZrT2mLx9VbN4cD', restoId: 'autreResto' }, 'permission-denied'],
    ['sendCancelEmail', { orderId: `../../${DEMO_RESTO_ID}`, restoId: DEMO_RESTO_ID }, 'invalid-argument'],
    ['sendCancelEmail', { orderId: 'Kp3Wq8ZrT2mLx9VbN4cD/Items/x', restoId: DEMO_RESTO_ID }, 'invalid-argument'],
    ['sendCancelEmail', { orderId: 'Kp3Wq8ZrT2mLx9VbN4cD' }, 'invalid-argument'],
    ['sendCancelEmail', null, 'invalid-argument'],
  ])('refuse %s with %j: %s', async (name, data, code) => {
    const { functions } = await signedIn();
    expect(await failureCode(functions.call(name, data))).toBe(code);
  });

  // The first two rows carry data that is accepted after sign-in in the tests above, so the
  // missing session is the only cause of the refusal.
  it.each([
    ['cancelPaymentIntent', { piId: 'pi_3QdemoZelmor0001', fromManager: true }],
    ['sendCancelEmail', { orderId: 'Kp3Wq8ZrT2mLx9VbN4cD', restoId: DEMO_RESTO_ID }],
    ['createCustomToken', undefined],
    ['getSupabaseToken', undefined],
  ])('refuse %s to a caller who is not signed in', async (name, data) => {
    const { functions } = seeded();
    expect(await failureCode(functions.call(name, data))).toBe('unauthenticated');
  });

  it.each(['createCustomToken', 'getSupabaseToken'])('refuse %s once the manager account is no longer enabled', async (name) => {
    const services = await signedIn();
    // The account is disabled after sign-in, so the session is still open. The refusal shows that
    // the Manager document is checked at each call and not just at sign-in.
    await services.documents.doc(`Manager/${DEMO_MANAGER_UID}`).update({ enable: false });
    expect(await failureCode(services.functions.call(name))).toBe('permission-denied');
  });
});
