/** @jest-environment node */
import * as Functions from 'firebase/functions';
import type { FirebaseApp } from 'firebase/app';
import { createFirebaseFunctions } from './firebase';
import { FunctionsError } from './types';

// getFunctions gives a plain string that can be recognised when it is passed on to httpsCallable.
// httpsCallable has no result of its own, so each test sets one before calling.
jest.mock('firebase/functions', () => ({ getFunctions: jest.fn(() => 'functions'), httpsCallable: jest.fn() }));

const mocked = Functions as unknown as { [name: string]: jest.Mock };

describe('Firebase functions adapter', () => {
  it('calls the function by name in europe-west1 and gives the data of the result', async () => {
    // The callable wraps its answer in `data`; call() must resolve to the inner object alone.
    const callable = jest.fn().mockResolvedValue({ data: { token: 't', expiresAt: 1700000000 } });
    mocked.httpsCallable.mockReturnValue(callable);
    const app = {} as FirebaseApp;
    const functions = createFirebaseFunctions(app);
    await expect(functions.call('getSupabaseToken')).resolves.toEqual({ token: 't', expiresAt: 1700000000 });
    expect(mocked.getFunctions).toHaveBeenCalledWith(app, 'europe-west1');
    expect(mocked.httpsCallable).toHaveBeenCalledWith('functions', 'getSupabaseToken');
    // A call without a payload sends null, not undefined.
    expect(callable).toHaveBeenCalledWith(null);
  });

  // The code loses its "functions/" prefix; an error that carries no code, such as the TypeError,
  // becomes "internal" and keeps its message.
  it.each([
    [{ code: 'functions/not-found', message: 'NOT FOUND' }, 'not-found', 'NOT FOUND'],
    [{ code: 'functions/unavailable', message: 'down', details: { retry: true } }, 'unavailable', 'down'],
    [new TypeError('Network request failed'), 'internal', 'Network request failed'],
  ])('turns the failure %p into a FunctionsError %s', async (thrown, code, message) => {
    mocked.httpsCallable.mockReturnValue(jest.fn().mockRejectedValue(thrown));
    // The catch turns the rejection into a value so that class and fields can both be checked; a
    // call that resolved would fail the instance check.
    const error = await createFirebaseFunctions({} as FirebaseApp).call('sendCancelEmail', { orderId: 'o1', restoId: 'r1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error).toMatchObject({ code, message });
  });
});
