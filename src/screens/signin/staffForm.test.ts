/** @jest-environment node */
import { mayManageStaff, roleKeys, staffFormFrom, staffRecordFrom, validateStaffForm } from './staffForm';

describe('validateStaffForm', () => {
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
    expect(Object.values(record)).not.toContain(undefined);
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
  it.each([
    [{ isOwner: true, isManager: true, canDelete: true }, false, ['staffRole.owner', 'staffRole.manager', 'staffRole.waiter']],
    [{ isOwner: true, isManager: true, canDelete: true }, true, ['staffRole.owner', 'staffRole.manager', 'staffRole.canDelete', 'staffRole.waiter']],
    [{ canDelete: true }, true, ['staffRole.canDelete', 'staffRole.waiter']],
    [{}, true, ['staffRole.waiter']],
  ])('%j (deletion shown: %s)', (account, withDeletion, expected) => {
    expect(roleKeys(account, withDeletion)).toEqual(expected);
  });
});
