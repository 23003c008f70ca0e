/** @jest-environment node */
import { MemoryStorage } from '../../platform/storage/memory';
import { AUTO_PRINT_KEY, parseAutoPrint, readAutoPrintSwitch } from '../../printing/autoPrintSwitch';
import { oneAtATime } from '../../utils/oneAtATime';
import { loadAutoPrint, toggleAutoPrint } from './autoPrint';

/**
 * A null means a device that never stored the switch: the storage starts without the key, which is
 * not the same as holding the text "null".
 */
const storageWith = (stored: string | null) => new MemoryStorage(stored === null ? {} : { [AUTO_PRINT_KEY]: stored });

describe('the device print switch', () => {
  // Columns are the stored text, the value shown and the text left behind. Only the null row
  // writes: the first load stores 'true'. Unreadable text shows as off and stays as it was.
  it.each<[string | null, boolean, string]>([
    [null, true, 'true'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['"true"', false, '"true"'],
    ['garbage', false, 'garbage'],
  ])('stored %p: the tab shows %p and leaves %p', async (stored, shown, left) => {
    const storage = storageWith(stored);
    await expect(loadAutoPrint(storage)).resolves.toBe(shown);
    expect(storage.snapshot()[AUTO_PRINT_KEY]).toBe(left);
    // The order tabs read it the same way.
    await expect(readAutoPrintSwitch(storage)).resolves.toBe(shown);
  });

  // A toggle does not apply the first-load default: an absent value parses as off, so it becomes
  // 'true' just as 'false' does.
  it.each<[string | null, string]>([
    [null, 'true'],
    ['true', 'false'],
    ['false', 'true'],
    ['null', 'true'],
    ['garbage', 'true'],
  ])('a toggle of %p stores %p', async (stored, next) => {
    const storage = storageWith(stored);
    await expect(toggleAutoPrint(storage)).resolves.toBe(next === 'true');
    expect(storage.snapshot()[AUTO_PRINT_KEY]).toBe(next);
  });

  it('two toggles bring the stored value back', async () => {
    const storage = storageWith('false');
    await toggleAutoPrint(storage);
    await toggleAutoPrint(storage);
    expect(storage.snapshot()[AUTO_PRINT_KEY]).toBe('false');
  });

  it('rejects when storage fails, and writes nothing on a failed read', async () => {
    const storage = storageWith('true');
    // The toggle reads before it writes, so a failed read rejects before any new value is worked
    // out.
    storage.failNext('getItem', { key: AUTO_PRINT_KEY });
    await expect(toggleAutoPrint(storage)).rejects.toThrow();
    expect(storage.snapshot()[AUTO_PRINT_KEY]).toBe('true');
    // This time the read succeeds and gives true, but storing false fails, so the old value has to
    // survive.
    storage.failNext('setItem', { key: AUTO_PRINT_KEY });
    await expect(toggleAutoPrint(storage)).rejects.toThrow();
    expect(storage.snapshot()[AUTO_PRINT_KEY]).toBe('true');
  });

  it('parses only JSON true as on', () => {
    // '1' and 'null' are valid JSON but not true; '' and '{' are not JSON at all and must give
    // false instead of throwing.
    expect(['true', 'false', '1', 'null', '', '{'].map(parseAutoPrint)).toEqual([true, false, false, false, false, false]);
    expect(parseAutoPrint(null)).toBe(false);
  });
});

describe('oneAtATime', () => {
  it('runs quick toggles in turn, so that two of them cancel out', async () => {
    const storage = storageWith('true');
    const inTurn = oneAtATime();
    // Unqueued, both toggles could read 'true' before either wrote, and both would store 'false'.
    // In turn, the second reads the first one's 'false' and gives true.
    const results = await Promise.all([inTurn(() => toggleAutoPrint(storage)), inTurn(() => toggleAutoPrint(storage))]);
    expect(results).toEqual([false, true]);
    expect(storage.snapshot()[AUTO_PRINT_KEY]).toBe('true');
  });
});
