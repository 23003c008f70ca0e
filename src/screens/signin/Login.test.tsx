/*
 * Drives the `Login` screen through its fields and buttons against in-memory services, and checks
 * what the user sees, what the store holds and what the services were asked to do. The sign-in
 * tests seed a restaurant, prepare any failure, then go through `signIn`, since the memory
 * services must be in their final state before the button is pressed. The manager document decides
 * most outcomes: accepted, silently refused, disabled or unusable. The last group covers the
 * password-reset form that the same screen shows in place of the sign-in form.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { renderSignin } from '../../../test/support/renderSignin';
import { MANAGER_UID, RESTO_ID, ana, failReads, settle, readDoc, seedRestaurant } from '../../../test/support/session';

let services: MemoryServices;
let alert: jest.SpyInstance;

// New services for each test, so recorded attempts, mails and prepared failures do not carry over.
// The spy takes the place of the native alert and lets tests read its arguments.
beforeEach(() => {
  services = createMemoryServices();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Types, presses and waits, but seeds nothing: the caller prepares the documents and failures
 * first. It returns the render result, from which tests take the store.
 */
async function signIn(email = 'chef@resto.fr', password = 'secret') {
  const rendered = await renderSignin({ services, route: 'Login' });
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
  return rendered;
}

/**
 * Also proves that the spinner is gone: while `Login` is busy it draws no fields, and
 * `getByTestId` would throw. The values can come back because they live in the state of `Login`,
 * not in the inputs.
 */
const formShownWith = (email: string, password: string) => {
  expect(screen.getByTestId('login-email').props.value).toBe(email);
  expect(screen.getByTestId('login-password').props.value).toBe(password);
};

describe('Login', () => {
  it('shows the app version and the sign-in form', async () => {
    services.device.version = '2.4.1';
    await renderSignin({ services, route: 'Login' });
    expect(screen.getByText('v 2.4.1')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Mot de passe').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an empty password', 'chef@resto.fr', ''],
  ])('does nothing with %s', async (_label, email, password) => {
    await seedRestaurant(services);
    await signIn(email, password);
    // No attempt reached the service: the press ended at the empty-field check, before
    // `signInManager` was called.
    expect(services.auth.signInAttempts).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it.each<[string, () => void, string, string]>([
    ['a wrong password', () => undefined, 'chef@resto.fr', 'wrong'],
    ['an unknown account', () => undefined, 'nobody@resto.fr', 'secret'],
    ['a malformed address', () => undefined, 'chef', 'secret'],
    ['no network', () => services.auth.failNext('signIn', 'auth/network-request-failed'), 'chef@resto.fr', 'secret'],
    ['too many attempts', () => services.auth.failNext('signIn', 'auth/too-many-requests'), 'chef@resto.fr', 'secret'],
  ])('refused by the service (%s): "Problème de connexion", form kept', async (_label, script, email, password) => {
    await seedRestaurant(services);
    // Has to run before the press, because it sets up the failure that the coming sign-in call
    // meets.
    script();
    const { store } = await signIn(email, password);
    // Title only: the text and the buttons of the alert are undefined.
    expect(alert).toHaveBeenCalledWith('Problème de connexion', undefined, undefined);
    formShownWith(email, password);
    expect(store.getState().global.restoId).toBeNull();
  });

  it('signs in with every blank removed from the e-mail and the password as typed', async () => {
    await seedRestaurant(services);
    // Three blanks, at the start, after the @ and at the end, so trimming the ends alone would not
    // pass.
    await signIn(' chef@ resto.fr ', 'secret');
    expect(services.auth.signInAttempts).toEqual([{ email: 'chef@resto.fr', password: 'secret' }]);
  });

  it('accepted: sets the restaurant, records this device, forgets the earlier session', async () => {
    await seedRestaurant(services);
    // What a device signed out behind Home's back may still hold for the same restaurant.
    const rendered = await renderSignin({
      services,
      route: 'Login',
      restoId: RESTO_ID,
      managerId: 'old-manager',
      staffAccounts: [ana],
      staffAccount: ana,
    });
    await fireEvent.changeText(screen.getByTestId('login-email'), 'chef@resto.fr');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    // The restaurant is the same before and after, so it is the two nulls that show the earlier
    // session was cleared. The restaurant itself must be set after that clearing, or it would be
    // null too.
    expect(rendered.store.getState().global).toMatchObject({ restoId: RESTO_ID, managerId: null, staffAccount: null });
    expect(services.auth.currentUser()?.uid).toBe(MANAGER_UID);
    // Compares the whole document: the device id is recorded while `enable` and `restoId` stay in
    // place.
    expect(await readDoc(services, `Manager/${MANAGER_UID}`)).toEqual({ enable: true, restoId: RESTO_ID, deviceId: services.device.id });
    // Busy until the route set changes.
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['refused', () => services.documents.failNextWrite('permission-denied', `Manager/${MANAGER_UID}`)],
    ['left pending offline', () => services.documents.pauseAcknowledgement()],
  ])('goes on when the device write is %s', async (_label, script) => {
    await seedRestaurant(services);
    // In the pending case the write stays unacknowledged during the whole sign-in, so a sign-in
    // that waited for it would never set the restaurant expected below.
    script();
    const { store } = await signIn();
    expect(store.getState().global.restoId).toBe(RESTO_ID);
    expect(services.auth.currentUser()?.uid).toBe(MANAGER_UID);
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // Lets the held write finish inside the test instead of after it.
    services.documents.resumeAcknowledgement();
    await settle();
  });

  it('takes the first restaurant of a list, and writes nothing when this device signed in last', async () => {
    await seedRestaurant(services, { manager: { enable: true, restoId: ['r7', 'r8'], deviceId: 'memory-device-id' } });
    const set = jest.fn();
    // Kept before the spy goes in, since calling `services.documents.doc` from the replacement
    // would call the replacement again. The bind keeps `this` for the real method.
    const original = services.documents.doc.bind(services.documents);
    jest.spyOn(services.documents, 'doc').mockImplementation(((path: string) => {
      const ref = original(path);
      // Only the manager document gets the recording `set`; other paths keep their own.
      if (path === `Manager/${MANAGER_UID}`) ref.set = set;
      return ref;
    }) as typeof services.documents.doc);
    const { store } = await signIn();
    expect(store.getState().global.restoId).toBe('r7');
    expect(set).not.toHaveBeenCalled();
  });

  // Authentication succeeds in these cases and the manager document then turns the account away,
  // so the service must end signed out. No alert is expected, unlike for a disabled or unusable
  // account.
  it.each<[string, Record<string, unknown> | null]>([
    ['no manager document', null],
    ['an account not enabled', { enable: false, restoId: RESTO_ID }],
    ['an account without "enable"', { restoId: RESTO_ID }],
    ['no restaurant', { enable: true }],
    ['an empty list of restaurants', { enable: true, restoId: [] }],
  ])('refused by the manager document (%s): signed out, form again, no message', async (_label, manager) => {
    await seedRestaurant(services, { manager });
    const { store } = await signIn();
    expect(services.auth.currentUser()).toBeNull();
    expect(store.getState().global.restoId).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    formShownWith('chef@resto.fr', 'secret');
  });

  // The `disabled` field wins over everything else: the message is the same whether `enable` is
  // true or false and whether or not there is a restaurant. The value 1 shows that it need not be
  // exactly `true`.
  it.each<[string, Record<string, unknown>]>([
    ['enabled', { enable: true, disabled: true, restoId: RESTO_ID }],
    ['not enabled either', { enable: false, disabled: true, restoId: RESTO_ID }],
    ['without a restaurant', { enable: true, disabled: true }],
    ['by another true value', { enable: true, disabled: 1, restoId: RESTO_ID }],
  ])('a disabled account (%s): signed out, told "Votre compte a été desactivé", form kept', async (_label, manager) => {
    await seedRestaurant(services, { manager });
    const { store } = await signIn();
    expect(services.auth.currentUser()).toBeNull();
    expect(store.getState().global.restoId).toBeNull();
    // The full list of calls, so a second alert, such as the general sign-in failure, would fail
    // the test.
    expect(alert.mock.calls).toEqual([['Votre compte a été desactivé', undefined, undefined]]);
    formShownWith('chef@resto.fr', 'secret');
  });

  // An id counts as unusable when empty, not a string, holding a slash or holding a control
  // character. In a list the first entry decides: `['', 'r2']` is refused although the second
  // looks usable.
  it.each<[string, Record<string, unknown> | 'read fails']>([
    ['an empty restaurant id', { enable: true, restoId: '' }],
    ['a list led by an empty id', { enable: true, restoId: ['', 'r2'] }],
    ['a list led by a number', { enable: true, restoId: [12] }],
    ['an id that is a path', { enable: true, restoId: 'r1/Staff' }],
    ['an id with a control character', { enable: true, restoId: 'r1\u0007' }],
    ['a list led by an id with a line feed', { enable: true, restoId: ['r1\n', 'r2'] }],
    ['a failed read', 'read fails'],
  ])('unusable (%s): signed out with "Problème de connexion", never a spinner for ever', async (_label, manager) => {
    await seedRestaurant(services, { manager: manager === 'read fails' ? undefined : manager });
    if (manager === 'read fails') failReads(services, `Manager/${MANAGER_UID}`);
    const { store } = await signIn();
    expect(services.auth.currentUser()).toBeNull();
    expect(store.getState().global.restoId).toBeNull();
    expect(alert).toHaveBeenCalledWith('Problème de connexion', undefined, undefined);
    // Nothing was written to the realtime service on behalf of the unusable id.
    expect(services.realtime.writes).toEqual([]);
    formShownWith('chef@resto.fr', 'secret');
  });
});

describe('password reset', () => {
  // Fills both sign-in fields before opening the reset form, so the back-arrow test has something
  // to see emptied.
  async function openReset() {
    await seedRestaurant(services);
    await renderSignin({ services, route: 'Login' });
    await fireEvent.changeText(screen.getByTestId('login-email'), 'typed@resto.fr');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'typed');
    await fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    expect(screen.getByText('Envoyer le nouveau mot de passe par email')).toBeTruthy();
  }

  it('sends the mail to the address without blanks and says so', async () => {
    await openReset();
    await fireEvent.changeText(screen.getByTestId('reset-email'), ' chef@resto.fr');
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle();
    expect(services.auth.resetMails).toEqual(['chef@resto.fr']);
    expect(screen.getByText('SUCCÈS')).toBeTruthy();
    expect(screen.getByText('Le mail de récupération a été envoyé avec succès')).toBeTruthy();
    // Confirming closes the popup only; the reset form stays until the back arrow is pressed.
    await fireEvent.press(screen.getByTestId('popup-confirm'));
    expect(screen.queryByText('SUCCÈS')).toBeNull();
    expect(screen.getByTestId('reset-view')).toBeTruthy();
  });

  // All three causes give the same message, even the network failure with a known address, because
  // the screen learns only whether the mail was sent.
  it.each<[string, string, () => void]>([
    ['an unknown address', 'nobody@resto.fr', () => undefined],
    ['a malformed address', 'chef@', () => undefined],
    ['no network', 'chef@resto.fr', () => services.auth.failNext('sendPasswordResetEmail', 'auth/network-request-failed')],
  ])('reports a failure (%s)', async (_label, email, script) => {
    await openReset();
    script();
    await fireEvent.changeText(screen.getByTestId('reset-email'), email);
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle();
    expect(services.auth.resetMails).toEqual([]);
    expect(screen.getByText('ÉCHEC')).toBeTruthy();
    expect(
      screen.getByText("Il est impossible d'envoyer un mail de récupération, veuillez entrer une adresse valide"),
    ).toBeTruthy();
  });

  it('does nothing with an empty address', async () => {
    await openReset();
    await fireEvent.press(screen.getByText('Envoyer'));
    await settle();
    // Neither a success nor a failure popup: the press stops before any request is made.
    expect(screen.queryByTestId('popup')).toBeNull();
    expect(screen.getByTestId('reset-view')).toBeTruthy();
  });

  it('the back arrow empties both sign-in fields', async () => {
    await openReset();
    await fireEvent.press(screen.getByTestId('reset-back'));
    formShownWith('', '');
  });
});
