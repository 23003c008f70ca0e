/** @jest-environment node */
import { MemoryFunctions } from '../platform/functions/memory';
import { FunctionsError } from '../platform/functions/types';
import { cloudFunctions, type CloudFunctions } from './functions';

/**
 * The fake service and the client share one instance: answers registered on `functions` are what
 * the client receives, and `functions.calls` lists what it sent. A new pair for each test keeps
 * calls and answers from carrying over.
 */
function setup() {
  const functions = new MemoryFunctions();
  return { functions, client: cloudFunctions(functions) };
}

describe('cloud functions client', () => {
  it('cancels a payment with the payment id and the manager flag', async () => {
    const { functions, client } = setup();
    functions.register('cancelPaymentIntent', () => ({ id: 'pi_1', status: 'canceled' }));
    // The client waits for the answer and drops it, so the `id` and `status` returned by the fake
    // must not reach the caller.
    await expect(client.cancelPaymentIntent('pi_1')).resolves.toBeUndefined();
    expect(functions.calls).toEqual([{ name: 'cancelPaymentIntent', data: { piId: 'pi_1', fromManager: true } }]);
  });

  it('asks for the cancellation e-mail with the order and restaurant ids', async () => {
    const { functions, client } = setup();
    functions.register('sendCancelEmail', () => ({ sent: true }));
    await client.sendCancelEmail('o1', 'r1');
    expect(functions.calls).toEqual([{ name: 'sendCancelEmail', data: { orderId: 'o1', restoId: 'r1' } }]);
  });

  it('reads the custom token and the statistics token from the answers', async () => {
    const { functions, client } = setup();
    functions.register('createCustomToken', () => ({ customToken: 'ct-1', extra: 1 }));
    functions.register('getSupabaseToken', () => ({ token: 'bearer-1', expiresAt: 1746525600 }));
    await expect(client.createCustomToken()).resolves.toBe('ct-1');
    await expect(client.getSupabaseToken()).resolves.toEqual({ token: 'bearer-1', expiresAt: 1746525600 });
    // Both token functions are called without a data argument, which the service records as null;
    // `toEqual` would not accept undefined in its place.
    expect(functions.calls.map((call) => call.data)).toEqual([null, null]);
  });

  it.each<[string, (client: CloudFunctions) => Promise<unknown>]>([
    ['cancelPaymentIntent', (client) => client.cancelPaymentIntent('pi_1')],
    ['sendCancelEmail', (client) => client.sendCancelEmail('o1', 'r1')],
    ['createCustomToken', (client) => client.createCustomToken()],
    ['getSupabaseToken', (client) => client.getSupabaseToken()],
  ])('%s rejects when the function fails', async (name, call) => {
    const { functions, client } = setup();
    // One answer that satisfies both token readers, so nothing but the planned failure can make
    // the call reject. The service's own code must come through unchanged, not turned into
    // 'invalid-response'.
    functions.register(name, () => ({ customToken: 't', token: 't', expiresAt: 1 }));
    functions.failNext(name, 'unavailable');
    await expect(call(client)).rejects.toMatchObject({ code: 'unavailable' });
  });

  it.each<[string, unknown]>([
    ['no record', null],
    ['a token that is not text', { customToken: 42 }],
    ['no token field', { token: 'x' }],
  ])('createCustomToken rejects an answer with %s', async (_label, answer) => {
    const { functions, client } = setup();
    functions.register('createCustomToken', () => answer);
    // The promise is kept so that both assertions look at the same rejection of a single call.
    const failure = client.createCustomToken();
    await expect(failure).rejects.toBeInstanceOf(FunctionsError);
    await expect(failure).rejects.toMatchObject({ code: 'invalid-response' });
  });

  // The client neither converts nor fills in a field: the empty string passes the type check but
  // is still refused, and '1746525600' is refused because it is text, although it would parse as a
  // number.
  it.each<[string, unknown]>([
    ['no record', null],
    ['an empty token', { token: '', expiresAt: 1 }],
    ['no expiry', { token: 't' }],
    ['an expiry as text', { token: 't', expiresAt: '1746525600' }],
  ])('getSupabaseToken rejects an answer with %s', async (_label, answer) => {
    const { functions, client } = setup();
    functions.register('getSupabaseToken', () => answer);
    await expect(client.getSupabaseToken()).rejects.toMatchObject({ code: 'invalid-response' });
  });
});
