/** @jest-environment node */
import type { DocumentDatabase } from '../platform/documents/types';
import { checkRequiredVersion, isVersionBelow, parseVersion } from './version';

describe('parseVersion', () => {
  it.each<[unknown, number[] | null]>([
    ['2.3.1', [2, 3, 1]],
    ['2.10.0', [2, 10, 0]],
    ['3.0', [3, 0]],
    ['1.4.2-beta', [1, 4, 2]],
    ['1.x.3', [1]],
    [' 7 ', [7]],
    [2.3, [2, 3]],
    ['v1.2', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j gives %j', (text, expected) => {
    // The number 2.3 is turned into text first and splits like "2.3". For "1.x.3" reading ends at
    // the x, so the 3 after it is lost and [1] remains.
    expect(parseVersion(text)).toEqual(expected);
  });
});

describe('isVersionBelow', () => {
  it.each<[unknown, unknown, boolean]>([
    ['1.9.9', '1.10.0', true],
    ['2.3.1', '2.3.1', false],
    ['2.3.9', '2.3.10', true],
    ['2.3.10', '2.3.9', false],
    ['2.4.0', '2.3.9', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['10.0.0', '9.9.9', false],
    ['1.0.0', 'beta', false],
    ['dev', '2.0.0', false],
    ['1.0.0', undefined, false],
  ])('app %j against required %j: %s', (app, required, expected) => {
    // "1.0" against "1.0.0" is padded to 1.0.0 and comes out equal, hence false; against "1.0.1"
    // the padded 0 is below 1, hence true.
    expect(isVersionBelow(app, required)).toBe(expected);
  });
});

describe('checkRequiredVersion', () => {
  // `doc` returns the same `get` for whatever path it is given, so the path needs its own check in
  // the test.
  const databaseWith = (get: () => Promise<unknown>) =>
    ({ doc: jest.fn(() => ({ get })) }) as unknown as DocumentDatabase;
  const found = (data: Record<string, unknown>) => async () => ({ exists: true, data: () => data });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an older app', found({ requiredVersion: '1.10.0' }), true],
    ['the same version', found({ requiredVersion: '1.9.9' }), false],
    ['no field', found({}), false],
    ['no document', async () => ({ exists: false, data: () => undefined }), false],
    ['a failed read', () => Promise.reject(new Error('unavailable')), false],
  ])('%s', async (_label, get, expected) => {
    const documents = databaseWith(get);
    // 1.9.9 is below 1.10.0 because 9 < 10 as numbers, though not as text. The rejected read must
    // resolve to false, not reject.
    await expect(checkRequiredVersion(documents, '1.9.9')).resolves.toBe(expected);
    expect(documents.doc).toHaveBeenCalledWith('Setting/manager');
  });
});
