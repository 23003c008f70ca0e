/*
 * Calls `showAlert` once with `Alert.alert` replaced by a spy, then with `Platform.OS` set to
 * 'web' and the global `alert` and `confirm` replaced by mocks. The assertions look at the text
 * the mocks received and at which button's `onPress` ran.
 */
import { Alert, Platform } from 'react-native';
import { showAlert } from './alerts';

describe('showAlert', () => {
  afterEach(() => {
    // Puts back `Platform.OS` as well as the spy, since Jest restores replaced properties together
    // with mocks.
    jest.restoreAllMocks();
  });

  it('uses the native alert on devices', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Erreur', 'Code pin erroné');
    expect(native).toHaveBeenCalledWith('Erreur', 'Code pin erroné', undefined);
  });

  describe('on the web, where the native alert does nothing', () => {
    let alert: jest.Mock;
    let confirm: jest.Mock;
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      alert = jest.fn();
      confirm = jest.fn();
      Object.assign(globalThis, { alert, confirm });
    });
    afterEach(() => {
      // Plain assignments to `globalThis` are not undone by `restoreAllMocks`, so they are cleared
      // here.
      Object.assign(globalThis, { alert: undefined, confirm: undefined });
    });

    it('shows the title and the message in the browser alert', () => {
      showAlert('Erreur', 'Code pin erroné');
      showAlert('Problème de connexion');
      expect(alert.mock.calls).toEqual([['Erreur\nCode pin erroné'], ['Problème de connexion']]);
    });

    it.each([
      [true, 'Supprimer'],
      [false, 'Retour'],
    ])('a choice goes through the confirm box (answer %s runs "%s")', (answer, expected) => {
      // The answer picks the button: true runs 'Supprimer', false runs the one styled 'cancel'.
      confirm.mockReturnValue(answer);
      const pressed: string[] = [];
      showAlert('Confirmation', 'Êtes-vous sûr de vouloir supprimer ce compte ?', [
        { text: 'Retour', style: 'cancel', onPress: () => pressed.push('Retour') },
        { text: 'Supprimer', style: 'destructive', onPress: () => pressed.push('Supprimer') },
      ]);
      expect(confirm).toHaveBeenCalledWith('Confirmation\nÊtes-vous sûr de vouloir supprimer ce compte ?');
      expect(pressed).toEqual([expected]);
    });
  });
});
