import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import type { StaffAccountRecord } from '../../store';
import { DELETE_FAILED, NOT_ALLOWED, SAVE_FAILED } from './AccountsNew';
import { renderSignin } from '../../../test/support/renderSignin';
import { RESTO_ID, ana, bo, seedRestaurant, settle } from '../../../test/support/session';

let services: MemoryServices;
let alert: jest.SpyInstance;

// `Alert.alert` is replaced by a stub that does nothing, so no dialog is answered by itself; the
// tests read the text and buttons from the recorded calls.
beforeEach(() => {
  services = createMemoryServices();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

const STAFF = `Restaurant/${RESTO_ID}/Staff`;

/**
 * Maps each document id to its data: the seeded list of Ana and Bo gives the keys `s1` and `s2`.
 * Reading the documents rather than the screen shows whether a write really happened.
 */
async function staffDocs(): Promise<Record<string, Record<string, unknown>>> {
  const snapshot = await services.documents.collection(STAFF).get();
  return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data()]));
}

/** The accounts list with `inUse` as the account in use, the live list delivered. */
async function accountsList(inUse: StaffAccountRecord | null = ana, list: StaffAccountRecord[] = [ana, bo]) {
  await seedRestaurant(services, { staff: list });
  const rendered = await renderSignin({ services, route: 'Accounts', restoId: RESTO_ID, managerId: 'u1', staffAccounts: list, staffAccount: inUse });
  return rendered;
}

/**
 * With an id it presses that row, without one the add button, so the accounts list must be the
 * screen shown.
 */
async function openEditor(id?: string) {
  await (id ? fireEvent.press(screen.getByTestId(`account-row-${id}`)) : fireEvent.press(screen.getByTestId('topbar-right')));
  await settle();
  expect(screen.getByTestId('account-editor')).toBeTruthy();
}

/**
 * Null leaves a field as it is, while an empty string is typed into it.
 */
const type = async (name: string | null, pin: string | null) => {
  if (name !== null) await fireEvent.changeText(screen.getByTestId('account-name'), name);
  if (pin !== null) await fireEvent.changeText(screen.getByTestId('account-pin'), pin);
};
/**
 * The check-mark has the same test id as the add button of the list, so this only saves while the
 * editor is open.
 */
const confirm = async () => {
  await fireEvent.press(screen.getByTestId('topbar-right'));
  await settle();
};
/**
 * The editor ignores the value sent and inverts its own, so a second flip of the same field would
 * turn it off again.
 */
const flip = (field: string) => fireEvent(screen.getByTestId(`account-switch-${field}`), 'valueChange', true);
const switchValue = (field: string) => screen.getByTestId(`account-switch-${field}`).props.value;

describe('Accounts', () => {
  it('lists the accounts with their roles, Deletion included', async () => {
    await accountsList();
    expect(screen.getByText('Accounts')).toBeTruthy();
    expect(screen.getAllByTestId(/^account-row-/).map((row) => row.props.testID)).toEqual(['account-row-s1', 'account-row-s2']);
    expect(screen.getByTestId('account-roles-s1')).toHaveTextContent('Owner Manager Waiter');
    expect(screen.getByTestId('account-roles-s2')).toHaveTextContent('Deletion Waiter');
  });

  it('opens an empty editor with the add button, and a filled one from a row (PIN from the live list)', async () => {
    const { currentRoute } = await accountsList();
    await openEditor();
    expect(screen.getByTestId('account-name').props.value).toBe('');
    expect(screen.queryByTestId('account-delete')).toBeNull();
    await fireEvent.press(screen.getByTestId('topbar-back'));
    await settle();

    await openEditor('s2');
    // The route must not carry the PIN, yet the field below shows it: it has to come from the live
    // list.
    expect(currentRoute()?.params).toEqual({ account: expect.not.objectContaining({ pin: expect.anything() }) });
    expect(screen.getByTestId('account-name').props.value).toBe('Bo');
    expect(screen.getByTestId('account-pin').props).toMatchObject({ value: '9035', maxLength: 4, secureTextEntry: true });
    expect([switchValue('isManager'), switchValue('statistics'), switchValue('canDelete'), switchValue('canFinish')]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect(screen.getByTestId('account-delete')).toBeTruthy();
  });
});

describe('AccountsNew', () => {
  // Both fields empty gives the message about the name, so the name is checked first. `12a4` has
  // four characters but fails for its letter.
  it.each([
    ['', '', "Veuillez entrer un nom d'utilisateur"],
    ['', '1234', "Veuillez entrer un nom d'utilisateur"],
    ['Cy', '', 'Veuillez entrer code pin'],
    ['Cy', '123', 'Le code pin doit comporter quatre chiffres'],
    ['Cy', '12a4', 'Le code pin doit comporter quatre chiffres'],
  ])('refuses name %j and PIN %j with its alert, keeping what was typed', async (name, pin, message) => {
    await accountsList();
    await openEditor();
    await type(name, pin);
    await confirm();
    expect(alert).toHaveBeenCalledWith('Erreur', message, undefined);
    expect(Object.keys(await staffDocs())).toEqual(['s1', 's2']);
    expect(screen.getByTestId('account-name').props.value).toBe(name);
  });

  it('creates the first account of a restaurant as its owner and a manager, from the empty staff choice', async () => {
    await seedRestaurant(services, { staff: [] });
    // No account is in use here, and the save must still pass the permission check, because
    // otherwise no first account could be made.
    const { currentRoute } = await renderSignin({ services, route: 'AccountSelect', restoId: RESTO_ID, managerId: 'u1', staffAccounts: [] });
    await fireEvent.press(screen.getByTestId('account-select-add'));
    await settle();
    await type('Ana', '4821');
    await confirm();
    // No switch was touched: owner and manager come from being the first account. The id is the
    // document's key and not part of its data.
    expect(Object.values(await staffDocs())).toEqual([
      { username: 'Ana', pin: '4821', isOwner: true, isManager: true, statistics: false, canDelete: false, canFinish: false },
    ]);
    expect(currentRoute()?.name).toBe('AccountSelect');
  });

  it('creates a later account with its switches, under a new id, and goes back', async () => {
    const { currentRoute } = await accountsList();
    await openEditor();
    // The leading zeros must survive, so the PIN is kept as text; as a number it would be 7.
    await type('Cy', '0007');
    await flip('statistics');
    await flip('canFinish');
    await confirm();
    const docs = await staffDocs();
    // The new id is not known beforehand, so the created document is found by leaving out the two
    // seeded ones.
    const created = Object.entries(docs).filter(([id]) => id !== 's1' && id !== 's2');
    expect(created).toEqual([
      [expect.any(String), { username: 'Cy', pin: '0007', isOwner: false, isManager: false, statistics: true, canDelete: false, canFinish: true }],
    ]);
    expect(currentRoute()?.name).toBe('Accounts');
  });

  it('saves an older document with its absent rights as false', async () => {
    const old = { id: 's9', username: 'Old', pin: '1111' };
    await accountsList(ana, [ana, old]);
    await openEditor('s9');
    expect([switchValue('statistics'), switchValue('canFinish')]).toEqual([false, false]);
    await confirm();
    expect((await staffDocs()).s9).toEqual({
      username: 'Old',
      pin: '1111',
      isOwner: false,
      isManager: false,
      statistics: false,
      canDelete: false,
      canFinish: false,
    });
  });

  it('the owner has no delete button and stays owner after a save', async () => {
    const manager = { ...bo, isManager: true };
    await accountsList(manager, [ana, manager]);
    await openEditor('s1');
    expect(screen.queryByTestId('account-delete')).toBeNull();
    await type('Anna', null);
    await confirm();
    expect((await staffDocs()).s1).toMatchObject({ username: 'Anna', isOwner: true });
  });

  it('the account in use editing itself takes its new rights at once', async () => {
    const { store } = await accountsList(ana);
    await openEditor('s1');
    // Holds the write open, so the new right seen in the store cannot have waited for the write to
    // finish.
    services.documents.pauseAcknowledgement();
    await flip('canFinish');
    await confirm();
    expect(store.getState().global.staffAccount).toMatchObject({ id: 's1', canFinish: true });
    services.documents.resumeAcknowledgement();
    await settle();
  });

  it('a refused save is shown, the editor stays, and a self-edit is rolled back', async () => {
    const { store, currentRoute } = await accountsList(ana);
    await openEditor('s1');
    await flip('statistics');
    services.documents.failNextWrite('permission-denied');
    await confirm();
    expect(alert).toHaveBeenCalledWith('Erreur', SAVE_FAILED, undefined);
    // The editor had already put the changed account in use, and the failed write must bring back
    // the earlier one whole.
    expect(store.getState().global.staffAccount).toEqual(ana);
    expect(currentRoute()?.name).toBe('AccountsManage');
    expect((await staffDocs()).s1).not.toHaveProperty('statistics');
  });

  it('ignores taps on the check-mark while a save runs', async () => {
    const { currentRoute } = await accountsList();
    await openEditor();
    await type('Cy', '0007');
    services.documents.pauseAcknowledgement();
    // Spied on only now, so calls made by seeding and opening do not count; the one call left is
    // the first save's.
    const collection = jest.spyOn(services.documents, 'collection');
    // The first save cannot finish while acknowledgement is paused, so the next two taps find the
    // editor busy.
    await confirm();
    await confirm();
    await confirm();
    expect(collection).toHaveBeenCalledTimes(1);
    services.documents.resumeAcknowledgement();
    await settle();
    expect(Object.keys(await staffDocs())).toHaveLength(3);
    expect(currentRoute()?.name).toBe('Accounts');
  });

  it('leaving with the back action writes nothing', async () => {
    await accountsList();
    await openEditor('s2');
    await flip('isManager');
    await type('Bobby', '1111');
    await fireEvent.press(screen.getByTestId('topbar-back'));
    await settle();
    // The absent `statistics` and `canFinish` are part of the check: a save would have written
    // them as false or true.
    expect((await staffDocs()).s2).toEqual({ username: 'Bo', pin: '9035', isOwner: false, isManager: false, canDelete: true });
  });

  it('refuses changes by an account without the right', async () => {
    // This account has the deletion right but is no manager, and that is not enough to change even
    // itself.
    await accountsList(bo);
    await openEditor('s2');
    await flip('isManager');
    await confirm();
    expect(alert).toHaveBeenCalledWith('Erreur', NOT_ALLOWED, undefined);
    expect((await staffDocs()).s2).toMatchObject({ isManager: false });
  });
});

describe('deleting', () => {
  // Presses a button of the latest alert by its text, through the buttons handed to the stub. A
  // button may have no handler; `act` covers the state changes a handler makes.
  const answer = async (text: string) => {
    const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
    await act(async () => {
      buttons.find((button) => button.text === text)?.onPress?.();
    });
    await settle();
  };

  // Uses `s2`, as the owner's editor has no delete button. It ends with the question open, ready
  // for `answer`.
  async function askDelete() {
    const rendered = await accountsList();
    await openEditor('s2');
    await fireEvent.press(screen.getByTestId('account-delete'));
    expect(alert).toHaveBeenLastCalledWith('Confirmation', 'Êtes-vous sûr de vouloir supprimer ce compte ?', [
      expect.objectContaining({ text: 'Retour' }),
      expect.objectContaining({ text: 'Supprimer' }),
    ]);
    return rendered;
  }

  it('"Retour" keeps the account', async () => {
    const { currentRoute } = await askDelete();
    await answer('Retour');
    expect(Object.keys(await staffDocs())).toEqual(['s1', 's2']);
    expect(currentRoute()?.name).toBe('AccountsManage');
  });

  it('"Supprimer" deletes it and goes back', async () => {
    const { currentRoute } = await askDelete();
    await answer('Supprimer');
    expect(Object.keys(await staffDocs())).toEqual(['s1']);
    expect(currentRoute()?.name).toBe('Accounts');
  });

  it('a refused delete is shown and the editor stays', async () => {
    const { currentRoute } = await askDelete();
    services.documents.failNextWrite('permission-denied');
    await answer('Supprimer');
    expect(alert).toHaveBeenLastCalledWith('Erreur', DELETE_FAILED, undefined);
    expect(Object.keys(await staffDocs())).toEqual(['s1', 's2']);
    expect(currentRoute()?.name).toBe('AccountsManage');
  });
});
