/** @jest-environment node */
import { MemoryStorage } from './memory';

describe('MemoryStorage', () => {
  it('keeps, gives back and removes text values', async () => {
    const storage = new MemoryStorage({ '@autoPrint': 'true' });
    await storage.setItem('root', '{"a":1}');
    await storage.removeItem('@autoPrint');
    await expect(storage.getItem('root')).resolves.toBe('{"a":1}');
    await expect(storage.getItem('@autoPrint')).resolves.toBeNull();
    expect(storage.snapshot()).toEqual({ root: '{"a":1}' });
  });

  it('refuses a value that is not text, as the device storage does', async () => {
    const storage = new MemoryStorage();
    // The cast gets a number past the compiler to the runtime check, which rejects before anything
    // is stored.
    await expect(storage.setItem('k', 1 as unknown as string)).rejects.toThrow(TypeError);
    expect(storage.snapshot()).toEqual({});
  });

  // Each `run` is called twice with the same arguments: once to meet the failure, once to show
  // that it is used up.
  it.each([
    ['getItem', (s: MemoryStorage) => s.getItem('root')],
    ['setItem', (s: MemoryStorage) => s.setItem('root', 'new')],
    ['removeItem', (s: MemoryStorage) => s.removeItem('root')],
  ] as const)('a scripted %s failure rejects once and leaves the data', async (operation, run) => {
    const storage = new MemoryStorage({ root: 'old' });
    storage.failNext(operation, { key: 'root' });
    await expect(run(storage)).rejects.toThrow(`${operation} failed`);
    // A write made before the check would show here as "new", a removal as an empty object.
    expect(storage.snapshot()).toEqual({ root: 'old' });
    await run(storage);
  });

  it('a failure scripted for one key leaves the others working', async () => {
    const storage = new MemoryStorage();
    storage.failNext('setItem', { key: 'root' });
    // This write doesn't use up the failure, which waits for "root" and still hits the next call.
    await storage.setItem('other', 'x');
    await expect(storage.setItem('root', 'y')).rejects.toThrow();
  });
});
