/*
 * Drives the in-page host with a queue made by each test, so no alert carries over to the next
 * one. A push notifies the host, which renders the first alert; a press on a button or on the
 * backdrop goes back to the queue, which removes that alert and then runs the chosen action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertQueueHost } from './alert.web';
import { AlertQueue } from './alertQueue';

describe('the in-page alert host', () => {
  it('shows the title, the message and the buttons of each alert in turn, and runs the one pressed', async () => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    await render(<AlertQueueHost queue={queue} />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // Both alerts are pushed before anything is checked, so the second has to wait behind the
    // first. The pushes come from outside React, so `act` is needed to have the host rendered
    // again before the queries.
    await act(() => {
      queue.push({
        title: 'Table existante',
        message: 'Voulez-vous ouvrir la table ?',
        buttons: [
          { text: 'Annuler', style: 'cancel', onPress: () => pressed.push('Annuler') },
          { text: 'Oui', onPress: () => pressed.push('Oui') },
        ],
      });
      queue.push({ title: "ERREUR D'IMPRESSION" });
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Table existante');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Voulez-vous ouvrir la table ?');
    expect(screen.getAllByLabelText('Table existante').length).toBeGreaterThan(0);
    // The test ids carry the position in the request, so these two lines also check the order of
    // the buttons.
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Annuler');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Oui');

    await fireEvent.press(screen.getByText('Oui'));
    expect(pressed).toEqual(['Oui']);
    expect(screen.getByTestId('alert-title')).toHaveTextContent("ERREUR D'IMPRESSION");
    expect(screen.queryByTestId('alert-message')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('a tap beside the box answers the cancel button', async () => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    await render(<AlertQueueHost queue={queue} />);
    await act(() =>
      queue.push({
        title: 'Confirmation',
        buttons: [
          { text: 'Retour', style: 'cancel', onPress: () => pressed.push('Retour') },
          { text: 'Supprimer', style: 'destructive', onPress: () => pressed.push('Supprimer') },
        ],
      }),
    );
    // The backdrop names no button: the queue picks the one styled `cancel`. Without that style, a
    // choice of two would close and leave `pressed` empty.
    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    expect(pressed).toEqual(['Retour']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
