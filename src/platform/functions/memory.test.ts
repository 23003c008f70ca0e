/** @jest-environment node */
import { MemoryAuth } from '../auth/memory';
import { MemoryFunctions } from './memory';
import { FunctionsError } from './types';

describe('MemoryFunctions', () => {
  it('answers with the handler result, the data and the caller passed as JSON', async () => {
    const auth = new MemoryAuth();
    const functions = new MemoryFunctions(auth);
    const input = { piId: 'pi_1', fromManager: true, skipped: undefined };
    functions.register('cancelPaymentIntent', (data, context) => {
      // The handler overwrites its argument on purpose. call() makes one JSON copy for the log and
      // a second for the handler, so both the caller's input and the recorded call must still say
      // pi_1.
      (data as { piId: string }).piId = 'changed by the handler';
      return { ok: true, uid: context.uid, missing: undefined };
    });
    // Signing in after register() still counts, because the uid is read from auth when the call
    // runs.
    auth.signInAs('manager-1');
    await expect(functions.call('cancelPaymentIntent', input)).resolves.toEqual({ ok: true, uid: 'manager-1' });
    expect(input.piId).toBe('pi_1');
    expect(functions.calls).toEqual([{ name: 'cancelPaymentIntent', data: { piId: 'pi_1', fromManager: true } }]);
  });

  it('sends absent data as null', async () => {
    const functions = new MemoryFunctions().register('createCustomToken', (data) => ({ customToken: 't', got: data }));
    await expect(functions.call('createCustomToken')).resolves.toEqual({ customToken: 't', got: null });
    expect(functions.callsOf('createCustomToken')).toEqual([null]);
  });

  // Each row prepares the fake and returns it. failNext returns nothing, so rows using it need a
  // block that returns f. The crashing handler throws a TypeError, which is not a FunctionsError
  // and therefore arrives as 'internal'.
  it.each([
    ['an unknown function', (f: MemoryFunctions) => f, 'not-found'],
    ['a handler raising its own code', (f: MemoryFunctions) => f.register('fn', () => Promise.reject(new FunctionsError('permission-denied'))), 'permission-denied'],
    ['a handler that crashes', (f: MemoryFunctions) => f.register('fn', () => { throw new TypeError('boom'); }), 'internal'],
    ['a scripted failure', (f: MemoryFunctions) => { f.register('fn', () => 1).failNext('fn', 'unavailable'); return f; }, 'unavailable'],
    ['a scripted failure of any function', (f: MemoryFunctions) => { f.register('fn', () => 1).failNext(null, new FunctionsError('deadline-exceeded')); return f; }, 'deadline-exceeded'],
  ])('rejects %s with a FunctionsError', async (_case, setUp, code) => {
    const functions = setUp(new MemoryFunctions());
    // Turning the rejection into a value lets one call be checked for both class and code; a
    // second call would no longer meet the scripted failure. If the call resolved instead, its
    // result would fail the instance check.
    const error = await functions.call('fn', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error).toMatchObject({ code });
  });

  it('a scripted failure hits only the next call of that function', async () => {
    const functions = new MemoryFunctions().register('a', () => 'A').register('b', () => 'B');
    functions.failNext('a');
    // The failure queued for 'a' does not match 'b', so it stays queued. The first call of 'a'
    // removes it and throws; the second finds the queue empty and reaches the handler.
    await expect(functions.call('b')).resolves.toBe('B');
    await expect(functions.call('a')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(functions.call('a')).resolves.toBe('A');
  });
});
