/** @jest-environment node */
import { AlertQueue, dismissButton } from './alertQueue';
import type { AlertButton } from './types';

/**
 * Shared by the tests below and without actions of their own; a test that records presses spreads
 * them into new objects with an `onPress`.
 */
const cancel: AlertButton = { text: 'Annuler', style: 'cancel' };
const yes: AlertButton = { text: 'Oui' };
const no: AlertButton = { text: 'Non' };

describe('dismissButton', () => {
  it.each([
    ['the cancel button, wherever it stands', [yes, cancel], cancel],
    ['the only button of a plain alert', [yes], yes],
    ['nothing for a choice without a cancel button', [no, yes], undefined],
    ['nothing without buttons', [], undefined],
  ])('answers %s', (_case, buttons, expected) => {
    // Compared by identity: the answer has to be the very button of the list, not an equal copy.
    expect(dismissButton(buttons)).toBe(expected);
  });
});

describe('AlertQueue', () => {
  it('shows the alerts one at a time in the order they came, an alert without buttons with one "OK"', () => {
    const queue = new AlertQueue();
    const seen: (string | null)[] = [];
    // Notes the title on show at each notification, with null for an empty queue, so that `seen`
    // tells when listeners ran as well as what they saw.
    queue.subscribe(() => seen.push(queue.current()?.title ?? null));
    queue.push({ title: 'ERREUR D\'IMPRESSION' });
    queue.push({ title: 'Table existante', message: 'Voulez-vous ouvrir la table ?', buttons: [cancel, yes] });
    const first = queue.current();
    expect(first).toEqual({ id: expect.any(Number), title: "ERREUR D'IMPRESSION", buttons: [{ text: 'OK' }] });
    queue.answer(first!.id, first!.buttons[0]);
    expect(queue.current()).toMatchObject({ title: 'Table existante', message: 'Voulez-vous ouvrir la table ?', buttons: [cancel, yes] });
    queue.answer(queue.current()!.id, yes);
    expect(queue.current()).toBeNull();
    // The first push shows the first title; the second push notifies too but leaves that title on
    // show, hence the repeat. The first answer brings up the second alert and the last one empties
    // the queue.
    expect(seen).toEqual(["ERREUR D'IMPRESSION", "ERREUR D'IMPRESSION", 'Table existante', null]);
  });

  it('runs the pressed button only, after the alert has closed, and once for a double click', () => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    // The action of `yes` records what is on show while it runs, which tells whether its alert had
    // already left the queue.
    const open = (title: string) =>
      queue.push({ title, buttons: [{ ...cancel, onPress: () => pressed.push(`${title}:cancel`) }, { ...yes, onPress: () => pressed.push(`${title}:yes:${queue.current()?.title ?? 'none'}`) }] });
    open('A');
    open('B');
    const a = queue.current()!;
    queue.answer(a.id, a.buttons[1]);
    // The second click lands on an alert that has gone: B is not answered by it.
    queue.answer(a.id, a.buttons[1]);
    // `A:yes:B` means that B was already first when A's action ran; an action run before the
    // removal would have given `A:yes:A`. The single entry shows that the second answer, with A's
    // old id, did nothing.
    expect(pressed).toEqual(['A:yes:B']);
    expect(queue.current()?.title).toBe('B');
  });

  it('a dismissal answers with the cancel button, or with nothing when there is none', () => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    queue.push({ title: 'A', buttons: [{ ...yes, onPress: () => pressed.push('A:yes') }, { ...cancel, onPress: () => pressed.push('A:cancel') }] });
    queue.push({ title: 'B', buttons: [{ ...no, onPress: () => pressed.push('B:no') }, { ...yes, onPress: () => pressed.push('B:yes') }] });
    // The id is read afresh for each dismissal, since one that no longer matches the first alert
    // is ignored.
    queue.dismiss(queue.current()!.id);
    queue.dismiss(queue.current()!.id);
    // A answers with its cancel button although that stands second. B has two buttons and neither
    // is a cancel, so it closes without running an action.
    expect(pressed).toEqual(['A:cancel']);
    expect(queue.current()).toBeNull();
  });
});
