/** @jest-environment node */
import { AlertQueue, dismissButton, repeatSuffix } from './alertQueue';
import type { AlertButton } from './types';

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
    // `toBe` asks for the very same object: the button found carries the `onPress` to run, so an
    // equal copy would not do.
    expect(dismissButton(buttons)).toBe(expected);
  });
});

describe('AlertQueue', () => {
  it('shows the alerts one at a time in the order they came, an alert without buttons with one "OK"', () => {
    const queue = new AlertQueue();
    const seen: (string | null)[] = [];
    // Records what a host would read at each notification. The queue changes its items before it
    // calls the listeners, so `current()` already gives the new state here.
    queue.subscribe(() => seen.push(queue.current()?.title ?? null));
    queue.push({ title: 'ERREUR D\'IMPRESSION' });
    queue.push({ title: 'Table existante', message: 'Voulez-vous ouvrir la table ?', buttons: [cancel, yes] });
    const first = queue.current();
    // No `message` key is set when the request had none, and `count` is absent until a repeat
    // comes.
    expect(first).toEqual({ id: expect.any(Number), title: "ERREUR D'IMPRESSION", buttons: [{ text: 'OK' }] });
    queue.answer(first!.id, first!.buttons[0]);
    expect(queue.current()).toMatchObject({ title: 'Table existante', message: 'Voulez-vous ouvrir la table ?', buttons: [cancel, yes] });
    queue.answer(queue.current()!.id, yes);
    expect(queue.current()).toBeNull();
    // Four changes, four notifications: the second push leaves the first alert on show, so its
    // title is seen twice before the two answers move on to the next alert and then to none.
    expect(seen).toEqual(["ERREUR D'IMPRESSION", "ERREUR D'IMPRESSION", 'Table existante', null]);
  });

  it('runs the pressed button only, after the alert has closed, and once for a double click', () => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    // The "yes" action records which alert is on show while it runs, which reveals whether the
    // queue had already moved on by then.
    const open = (title: string) =>
      queue.push({ title, buttons: [{ ...cancel, onPress: () => pressed.push(`${title}:cancel`) }, { ...yes, onPress: () => pressed.push(`${title}:yes:${queue.current()?.title ?? 'none'}`) }] });
    open('A');
    open('B');
    const a = queue.current()!;
    queue.answer(a.id, a.buttons[1]);
    // The second click lands on an alert that has gone: B is not answered by it.
    queue.answer(a.id, a.buttons[1]);
    // "A:yes:B" shows the order: A is removed first and its action runs afterwards, with B on
    // show. An action that pushes an alert of its own therefore finds the answered one gone.
    expect(pressed).toEqual(['A:yes:B']);
    expect(queue.current()?.title).toBe('B');
  });

  it('a dismissal answers with the cancel button, or with nothing when there is none', () => {
    const queue = new AlertQueue();
    const pressed: string[] = [];
    queue.push({ title: 'A', buttons: [{ ...yes, onPress: () => pressed.push('A:yes') }, { ...cancel, onPress: () => pressed.push('A:cancel') }] });
    queue.push({ title: 'B', buttons: [{ ...no, onPress: () => pressed.push('B:no') }, { ...yes, onPress: () => pressed.push('B:yes') }] });
    queue.dismiss(queue.current()!.id);
    // B has two buttons and neither is a cancel, so `dismissButton` gives undefined: the alert
    // still closes, but no action runs.
    queue.dismiss(queue.current()!.id);
    expect(pressed).toEqual(['A:cancel']);
    expect(queue.current()).toBeNull();
  });
});

describe('AlertQueue: the same plain alert again', () => {
  const PRINT_ERROR = "ERREUR D'IMPRESSION";
  type Step = { push: { title: string; message?: string; buttons?: AlertButton[] } } | 'answer';
  // Passes an absent message or absent buttons on as explicit undefined values, which the queue
  // treats like missing ones.
  const pushed = (title: string, message?: string, buttons?: AlertButton[]): Step => ({ push: { title, message, buttons } });

  /** Runs the steps, and returns each alert on show as "title|message|count" until the queue is empty. */
  function shown(steps: Step[]): string[] {
    const queue = new AlertQueue();
    for (const step of steps) {
      // Closes the alert by dismissal; a plain alert has the single default button, so this
      // answers with it.
      if (step === 'answer') queue.dismiss(queue.current()!.id);
      else queue.push(step.push);
    }
    const seen: string[] = [];
    // Reads `current()` again after each answer, since answering brings the next alert to the
    // front. The loop ends when the queue gives null.
    for (let alert = queue.current(); alert; alert = queue.current()) {
      // An alert that came once has no `count`, so it is written as 1 here.
      seen.push(`${alert.title}|${alert.message ?? ''}|${alert.count ?? 1}`);
      queue.answer(alert.id, alert.buttons[0]);
    }
    return seen;
  }

  // Merging needs the same title, the same text and the default button on the queued alert. Three
  // equal pushes make one entry whose count goes from absent to 2 to 3, while a request with its
  // own buttons gets a null key and is queued separately.
  it.each<[string, Step[], string[]]>([
    ['three while the first shows: one alert counting three', [pushed(PRINT_ERROR), pushed(PRINT_ERROR), pushed(PRINT_ERROR)], [`${PRINT_ERROR}||3`]],
    ['the same title with another text is another alert', [pushed('Erreur', 'Code pin erroné'), pushed('Erreur', 'Veuillez entrer code pin')],
      ['Erreur|Code pin erroné|1', 'Erreur|Veuillez entrer code pin|1']],
    ['an absent text and an empty one are the same', [pushed(PRINT_ERROR), pushed(PRINT_ERROR, '')], [`${PRINT_ERROR}||2`]],
    ['once the first is closed, the next shows afresh', [pushed(PRINT_ERROR), pushed(PRINT_ERROR), 'answer', pushed(PRINT_ERROR)], [`${PRINT_ERROR}||1`]],
    ['one waiting behind another alert counts its repeats', [pushed('Table existante'), pushed(PRINT_ERROR), pushed(PRINT_ERROR)],
      ['Table existante||1', `${PRINT_ERROR}||2`]],
    ['a choice is never merged: each asks for its own answer', [pushed('Confirmation', 'Supprimer ?', [cancel, yes]), pushed('Confirmation', 'Supprimer ?', [cancel, yes])],
      ['Confirmation|Supprimer ?|1', 'Confirmation|Supprimer ?|1']],
    ['a plain alert is not merged into a choice of the same texts', [pushed('Confirmation', 'Supprimer ?', [cancel, yes]), pushed('Confirmation', 'Supprimer ?')],
      ['Confirmation|Supprimer ?|1', 'Confirmation|Supprimer ?|1']],
  ])('%s', (_name, steps, expected) => {
    expect(shown(steps)).toEqual(expected);
  });

  it('tells the host when the alert on show counts one more', () => {
    const queue = new AlertQueue();
    queue.push({ title: PRINT_ERROR });
    const first = queue.current();
    // Subscribed after the first push, so that the single call counted below comes from the repeat
    // alone.
    const listener = jest.fn();
    queue.subscribe(listener);
    queue.push({ title: PRINT_ERROR });
    expect(listener).toHaveBeenCalledTimes(1);
    // The repeat must yield a new object: `useSyncExternalStore` compares snapshots by identity,
    // and an entry changed in place would not render the new count. The id stays, so the host's
    // dialog keeps its key and is not mounted again.
    expect(queue.current()).not.toBe(first);
    expect(queue.current()).toMatchObject({ id: first!.id, count: 2 });
  });
});

describe('repeatSuffix', () => {
  // Absent and 1 both mean the alert came once and give no suffix; the count is written from 2
  // upwards.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [1, ''],
    [2, ' (×2)'],
    [12, ' (×12)'],
  ])('%s gives "%s"', (count, suffix) => {
    expect(repeatSuffix(count)).toBe(suffix);
  });
});
