/*
 * Follows `showAlert` through `presentAlert` to a mocked `Alert.alert`, and checks that the three
 * arguments arrive in order and unchanged. The two calls differ in title and text, so neither
 * counts as a repeat of the other, and missing buttons arrive as undefined.
 */
import { Alert } from 'react-native';
import { showAlert } from './alerts';

describe('showAlert', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('uses the native alert on devices, with the title, the message and the buttons as given', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Retour', style: 'cancel' as const }, { text: 'Supprimer', style: 'destructive' as const }];
    showAlert('Erreur', 'Code pin erroné');
    showAlert('Confirmation', 'Êtes-vous sûr de vouloir supprimer ce compte ?', buttons);
    expect(native.mock.calls).toEqual([
      ['Erreur', 'Code pin erroné', undefined],
      ['Confirmation', 'Êtes-vous sûr de vouloir supprimer ce compte ?', buttons],
    ]);
  });
});
