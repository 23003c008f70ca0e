/** @jest-environment node */
import { MemoryAuth } from './auth/memory';
import { MemoryDevice } from './device/memory';
import { createMemoryServices } from './memoryServices';
import { failingSockets } from './sockets/failing';
import type { SocketFactory } from './sockets/types';

describe('createMemoryServices', () => {
  it('gives every call its own backend and device state', async () => {
    const a = createMemoryServices();
    const b = createMemoryServices();

    // The steps up to the printer query leave a trace in set a only. The expectations that follow
    // read the same places in set b, so a fake keeping its state at module level would show up
    // here.
    await a.documents.doc('Restaurant/r1').set({ informations: { name: 'A' } });
    await a.realtime.ref('status/r1').set({ state: 'online' });
    a.auth.addAccount({ email: 'chef@resto.fr', password: 'pw', uid: 'u1' });
    await a.storage.setItem('root', '{}');
    a.functions.register('createCustomToken', () => ({ customToken: 't' }));
    a.sound.createPlayer('dring').play();
    await a.links.openURL('https://example.com');
    a.statisticsDatabase.insert('orders', [{ orderId: 'o1' }]);
    await a.sunmi.hasPrinter();

    expect((await b.documents.doc('Restaurant/r1').get()).exists).toBe(false);
    expect(b.realtime.read('status/r1')).toBeNull();
    // These are the exact credentials added to a, so the rejection can only come from b having its
    // own accounts.
    await expect(b.auth.signInWithEmailAndPassword('chef@resto.fr', 'pw')).rejects.toMatchObject({ code: 'auth/user-not-found' });
    await expect(b.storage.getItem('root')).resolves.toBeNull();
    await expect(b.functions.call('createCustomToken')).rejects.toMatchObject({ code: 'not-found' });
    expect(b.sound.plays).toEqual([]);
    expect(b.links.opened).toEqual([]);
    expect(b.statisticsDatabase.rows('orders')).toEqual([]);
    expect(b.sunmi.calls).toEqual([]);
  });

  it('gives each set its own QR camera', () => {
    const a = createMemoryServices();
    const b = createMemoryServices();
    // Identity matters here: a code simulated on qrCamera must reach the very component that the
    // screens of this set render.
    expect(a.components.QrScanner).toBe(a.qrCamera.Scanner);
    expect(a.components.QrScanner).not.toBe(b.components.QrScanner);
  });

  it('statistics clients reach the set’s own statistics database', async () => {
    const services = createMemoryServices();
    services.statisticsDatabase.insert('orders', [{ orderId: 'o1', restaurantId: 'r1' }]);
    // The client comes from the factory of this set's statisticsDatabase, which is why it sees the
    // row inserted above. The filter uses restaurantId but only orderId is selected, so the
    // returned row has a single field.
    const client = services.statistics({ url: services.settings.statisticsUrl, anonKey: 'anon', accessToken: 'tok' });
    const { data } = await client.from('orders').select('orderId').eq('restaurantId', 'r1');
    expect(data).toEqual([{ orderId: 'o1' }]);
  });

  it('functions see the signed-in user of the same set, also when auth is given', async () => {
    const auth = new MemoryAuth();
    // The given auth has to be passed on to MemoryFunctions as well as exposed as services.auth.
    // If the functions were built on another MemoryAuth, the sign-in below would go unnoticed and
    // whoAmI would answer null.
    const services = createMemoryServices({ auth });
    services.functions.register('whoAmI', (_data, context) => context.uid);
    services.auth.signInAs('manager-7');
    await expect(services.functions.call('whoAmI')).resolves.toBe('manager-7');
    expect(services.auth).toBe(auth);
  });

  it('takes overrides and ignores the ones left undefined', () => {
    const device = new MemoryDevice({ tablet: true });
    // A new wrapper object, because passing failingSockets itself would be indistinguishable from
    // the default in the identity check.
    const sockets: SocketFactory = { createConnection: (options, onConnect) => failingSockets.createConnection(options, onConnect) };
    // An explicit undefined is skipped when overrides are copied; spreading them over the defaults
    // would erase the network.
    const services = createMemoryServices({ device, sockets, network: undefined });
    expect(services.device).toBe(device);
    expect(services.sockets).toBe(sockets);
    expect(services.network).toBeDefined();
  });

  it('runs on the embedded backend with the default settings, sockets failing', (done) => {
    const services = createMemoryServices();
    expect(services.settings.firebase).toBeNull();
    const socket = services.sockets.createConnection({ host: '127.0.0.1', port: 9100 });
    // The listener is attached after createConnection returns, so the test relies on the error
    // arriving later. Calling done ends the test; without an error it would run into Jest's
    // time-out.
    socket.on('error', (error) => {
      expect(error).toBeInstanceOf(Error);
      done();
    });
  });
});
