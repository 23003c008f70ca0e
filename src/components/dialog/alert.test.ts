/*
 * Checks which requests `presentAlert` passes on to `Alert.alert`, and with what arguments. The
 * native call is replaced by a spy that shows nothing, so its recorded calls stand for the boxes a
 * person would see. The table cases go through `shown`, which plays timed steps against a fake
 * clock and flattens those calls to strings; the last test compares the raw arguments.
 */
import { Alert } from 'react-native';
import { ALERT_BURST_MS, presentAlert } from './alert';
import type { AlertRequest } from './types';

const PRINT_ERROR: AlertRequest = { title: "ERREUR D'IMPRESSION" };
const confirmation: AlertRequest = {
  title: 'Confirmation',
  message: 'Êtes-vous sûr de vouloir supprimer ce compte ?',
  buttons: [{ text: 'Retour', style: 'cancel' }, { text: 'Supprimer', style: 'destructive' }],
};

describe('native alerts', () => {
  let native: jest.SpyInstance;
  beforeEach(() => {
    // `presentAlert` measures a burst with `Date.now()`, so the clock must be faked as well as the
    // timers.
    jest.useFakeTimers({ now: new Date(2025, 4, 6, 12, 0, 0) });
    native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Presents each request after waiting its delay, and returns the titles and texts shown. */
  function shown(steps: [number, AlertRequest][]): string[] {
    for (const [wait, request] of steps) {
      // Each wait counts from the step before, not from the start. Two waits of 999 ms put the
      // third alert at 1998 ms, still only 999 ms after the second, because a suppressed alert
      // also renews the time its key last came.
      jest.advanceTimersByTime(wait);
      presentAlert(request);
    }
    return native.mock.calls.map(([title, message]) => `${title}|${message ?? ''}`);
  }

  it.each<[string, [number, AlertRequest][], string[]]>([
    ['the same plain alert in a burst shows once', [[0, PRINT_ERROR], [5, PRINT_ERROR], [40, PRINT_ERROR]], ["ERREUR D'IMPRESSION|"]],
    ['a burst goes on for as long as the alert keeps coming', [[0, PRINT_ERROR], [ALERT_BURST_MS - 1, PRINT_ERROR], [ALERT_BURST_MS - 1, PRINT_ERROR]],
      ["ERREUR D'IMPRESSION|"]],
    ['after a pause the same alert shows again', [[0, PRINT_ERROR], [ALERT_BURST_MS, PRINT_ERROR]], ["ERREUR D'IMPRESSION|", "ERREUR D'IMPRESSION|"]],
    ['other texts are other alerts', [[0, { title: 'Erreur', message: 'Code pin erroné' }], [1, { title: 'Erreur', message: 'Veuillez entrer code pin' }]],
      ['Erreur|Code pin erroné', 'Erreur|Veuillez entrer code pin']],
    ['a choice always shows: each asks for its own answer', [[0, confirmation], [1, confirmation]],
      [`Confirmation|${confirmation.message}`, `Confirmation|${confirmation.message}`]],
  ])('%s', (_name, steps, expected) => {
    expect(shown(steps)).toEqual(expected);
  });

  it("hands the alert over as given, React Native's own OK for a plain one", () => {
    presentAlert(PRINT_ERROR);
    presentAlert(confirmation);
    expect(native.mock.calls).toEqual([
      ["ERREUR D'IMPRESSION", undefined, undefined],
      [confirmation.title, confirmation.message, confirmation.buttons],
    ]);
  });
});
