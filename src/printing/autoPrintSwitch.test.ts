/** @jest-environment node */
import { MemoryStorage } from '../platform/storage/memory';
import { readAutoPrintSwitch } from './autoPrintSwitch';

describe('the device switch', () => {
  it.each<[string, string | null, boolean]>([
    ['never set', null, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['not JSON', 'yes', false],
    ['JSON but not true', '"true"', false],
  ])('%s', async (_label, stored, expected) => {
    // A null case leaves the key out of the storage, so getItem answers null. The '"true"' case
    // parses to a string, which is not === true, hence false.
    const storage = new MemoryStorage(stored === null ? {} : { '@autoPrint': stored });
    await expect(readAutoPrintSwitch(storage)).resolves.toBe(expected);
  });
});
