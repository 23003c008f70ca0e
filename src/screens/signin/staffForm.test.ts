/** @jest-environment node */
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import {
  deleteAccount,
  mayManageStaff,
  postAccount,
  roleKeys,
  staffFormFrom,
  staffRecordFrom,
  validateStaffForm,
} from './staffForm';

describe('validateStaffForm', () => {
  // The rows follow the order of the checks: a missing name comes first, even with the pin missing
  // too, then a missing pin, then its shape. Arabic-Indic digits fail because the pattern takes
  // only 0 to 9. ' Ann ' passes because the name is checked as typed, without trimming.
  it.each([
    ['', '', "Veuillez entrer un nom d'utilisateur"],
    ['', '1234', "Veuillez entrer un nom d'utilisateur"],
    ['Ann', '', 'Veuillez entrer code pin'],
    ['Ann', '123', 'Le code pin doit comporter quatre chiffres'],
    ['Ann', '12a4', 'Le code pin doit comporter quatre chiffres'],
    ['Ann', '12345', 'Le code pin doit comporter quatre chiffres'],
    ['Ann', '١٢٣٤', 'Le code pin doit comporter quatre chiffres'],
    ['Ann', '12 4', 'Le code pin doit comporter quatre chiffres'],
    ['Ann', '0000', null],
    [' Ann ', '9876', null],
  ])('name %j, pin %j -> %j', (username, pin, expected) => {
    expect(validateStaffForm({ username, pin })).toBe(expected);
  });
});

describe('staffFormFrom / staffRecordFrom', () => {
  it('starts a new account empty with its rights off', () => {
    // Without an account, `staffFormFrom` copies the empty form, which has no `statistics` or
    // `canFinish` key. `staffRecordFrom` turns these two absent values into false.
    expect(staffRecordFrom(staffFormFrom())).toEqual({
      id: '',
      username: '',
      pin: '',
      isManager: false,
      isOwner: false,
      statistics: false,
      canDelete: false,
      canFinish: false,
    });
  });

  it('saves every absent right of an older document as false, never undefined', () => {
    const record = staffRecordFrom(staffFormFrom({ id: 's1', username: 'Old', pin: '1234' }));
    expect(record).toEqual({
      id: 's1',
      username: 'Old',
      pin: '1234',
      isManager: false,
      isOwner: false,
      statistics: false,
      canDelete: false,
      canFinish: false,
    });
    // `toEqual` ignores keys whose value is undefined, so an extra key of that kind would pass the
    // comparison above; this check catches it.
    expect(Object.values(record)).not.toContain(undefined);
  });

  it('shows a username another client stored as a number as its digits', () => {
    expect(staffFormFrom({ id: 's3', username: 1066 as never, pin: '1234' }).username).toBe('1066');
  });

  it('keeps the rights of an account as they are', () => {
    const account = { id: 's2', username: 'Boss', pin: '4321', isOwner: true, isManager: true, statistics: true, canDelete: true, canFinish: true };
    expect(staffRecordFrom(staffFormFrom(account))).toEqual(account);
  });

  it('does not trim the name', () => {
    expect(staffRecordFrom({ ...staffFormFrom(), username: '  Zoé ' }).username).toBe('  Zoé ');
  });
});

describe('mayManageStaff', () => {
  // A signed-in account is judged by its own rights, so the list matters only when the account is
  // null. Its entries are `{}` because just the length counts: 0 lets the first account be
  // created, 1 refuses.
  it.each([
    ['an owner', { isOwner: true }, [{}], true],
    ['a manager', { isManager: true }, [{}], true],
    ['a waiter', { isOwner: false, isManager: false }, [{}], false],
    ['nobody, before the first account exists', null, [], true],
    ['nobody, once accounts exist', null, [{}], false],
  ])('%s', (_label, account, list, expected) => {
    expect(mayManageStaff(account, list)).toBe(expected);
  });
});

describe('roleKeys', () => {
  // The first two rows use the same account and differ only in the deletion flag, which adds the
  // `canDelete` role. Order is part of the result, and the waiter key closes the list even for an
  // account with no rights.
  it.each([
    [{ isOwner: true, isManager: true, canDelete: true }, false, ['staffRole.owner', 'staffRole.manager', 'staffRole.waiter']],
    [{ isOwner: true, isManager: true, canDelete: true }, true, ['staffRole.owner', 'staffRole.manager', 'staffRole.canDelete', 'staffRole.waiter']],
    [{ canDelete: true }, true, ['staffRole.canDelete', 'staffRole.waiter']],
    [{}, true, ['staffRole.waiter']],
  ])('%j (deletion shown: %s)', (account, withDeletion, expected) => {
    expect(roleKeys(account, withDeletion)).toEqual(expected);
  });
});

describe('postAccount / deleteAccount', () => {
  const staffPath = 'Restaurant/r1/Staff';
  let services: MemoryServices;
  beforeEach(() => {
    services = createMemoryServices();
  });
  const stored = async () => {
    const snapshot = await services.documents.collection(staffPath).get();
    // The stored fields are spread after the document's id and win over it, so an `id` field saved
    // with another value would show up in the comparisons below.
    return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }) as Record<string, unknown>);
  };

  it('makes the first account of a restaurant its owner and a manager, whatever its switches', async () => {
    // Both switches are off in the form. The collection is still empty, so `postAccount` overrides
    // them with true and leaves the other three rights alone.
    const written = await postAccount(services, 'r1', staffRecordFrom({ ...staffFormFrom(), username: 'Ana', pin: '1111' }));
    expect(written.id).not.toBe('');
    expect(await stored()).toEqual([
      { id: written.id, username: 'Ana', pin: '1111', isOwner: true, isManager: true, statistics: false, canDelete: false, canFinish: false },
    ]);
  });

  it('keeps the switches of later accounts, each new one under a new id', async () => {
    // Uses up the first-account rule, so the two posts below keep their switches as the form has
    // them.
    await postAccount(services, 'r1', staffRecordFrom({ ...staffFormFrom(), username: 'Ana', pin: '1111' }));
    const form = { ...staffFormFrom(), username: 'Bo', pin: '2222', canDelete: true };
    const first = await postAccount(services, 'r1', staffRecordFrom(form));
    const second = await postAccount(services, 'r1', staffRecordFrom(form));
    expect(first.id).not.toBe(second.id);
    const bos = (await stored()).filter((account) => account.username === 'Bo');
    expect(bos).toHaveLength(2);
    expect(bos[0]).toMatchObject({ isOwner: false, isManager: false, canDelete: true });
  });

  it('replaces the whole document of an edited account, without writing its id', async () => {
    // The stored document has a field the record lacks and a manager right the form leaves out. A
    // merging write would keep `extra`; the whole-document `set` drops it. `isManager` ends false
    // because the collection is not empty, so the first-account rule does not step in.
    await services.documents.doc(`${staffPath}/s1`).set({ username: 'Ana', pin: '1111', isOwner: true, isManager: true, extra: 'old' });
    await postAccount(services, 'r1', staffRecordFrom({ ...staffFormFrom({ id: 's1', username: 'Ana', pin: '1111', isOwner: true }), username: 'Anna' }));
    expect(await stored()).toEqual([
      { id: 's1', username: 'Anna', pin: '1111', isOwner: true, isManager: false, statistics: false, canDelete: false, canFinish: false },
    ]);
  });

  it('deletes an account', async () => {
    await services.documents.doc(`${staffPath}/s1`).set({ username: 'Ana', pin: '1111' });
    await services.documents.doc(`${staffPath}/s2`).set({ username: 'Bo', pin: '2222' });
    await deleteAccount(services, 'r1', 's2');
    expect((await stored()).map((account) => account.id)).toEqual(['s1']);
  });
});
