/**
 * What the keypad does with each key, apart from how it is drawn: the screens only show the
 * state and pass on what `okKey` reports.
 */

/** Most characters a field takes. */
export const FIELD_LENGTH = 4;

export const DIGIT_KEYS = ['7', '8', '9', '4', '5', '6', '1', '2', '3', '0'] as const;
export const LETTER_KEYS = ['A', 'B', 'C', 'D', 'E', 'F', 'T'] as const;

export type NumpadField = 'first' | 'second';

export interface NumpadState {
  /** Table name (letters mode) or quantity. */
  first: string;
  /** Number of guests; letters mode only. */
  second: string;
  active: NumpadField;
  /** Set by an OK with an empty first field; stays until the keypad goes. */
  error: boolean;
}

export const initialNumpadState: NumpadState = { first: '', second: '', active: 'first', error: false };

/** What an OK hands to the caller. */
export type NumpadReport = { kind: 'quantity'; value: string } | { kind: 'table'; name: string; guests: string | 0 };

const isDigit = (key: string) => key.length === 1 && key >= '0' && key <= '9';

/** A digit or letter key: the guests field takes digits only, and no field more than four characters. */
export function typeKey(state: NumpadState, key: string): NumpadState {
  const field = state.active;
  if (field === 'second' && !isDigit(key)) return state;
  if (state[field].length >= FIELD_LENGTH) return state;
  return { ...state, [field]: state[field] + key };
}

/** DEL: the last character of the active field goes. */
export function deleteKey(state: NumpadState): NumpadState {
  const field = state.active;
  if (state[field] === '') return state;
  return { ...state, [field]: state[field].slice(0, -1) };
}

/** Tapping a field makes it the active one (the guests field exists in letters mode only). */
export function selectField(state: NumpadState, field: NumpadField, letters: boolean): NumpadState {
  if (field === 'second' && !letters) return state;
  return state.active === field ? state : { ...state, active: field };
}

/**
 * OK. Without a first field nothing is reported and the error mark comes on. In letters mode
 * the first OK moves on to the guests and the second reports both, guests 0 when none typed.
 */
export function okKey(state: NumpadState, letters: boolean): { state: NumpadState; report: NumpadReport | null } {
  if (state.first === '') return { state: state.error ? state : { ...state, error: true }, report: null };
  if (!letters) return { state: { ...state, first: '' }, report: { kind: 'quantity', value: state.first } };
  if (state.active === 'first') return { state: { ...state, active: 'second' }, report: null };
  return {
    state: { ...state, first: '', second: '', active: 'first' },
    report: { kind: 'table', name: state.first, guests: state.second === '' ? 0 : state.second },
  };
}

/**
 * The keypad key of a key typed on a keyboard: a digit, Backspace or Delete for DEL, Enter for OK,
 * and in letters mode the letter keys of the pad in either case. Any other key is none.
 */
export function numpadKeyOfKeyboard(key: string, letters: boolean): string | null {
  if (isDigit(key)) return key;
  if (key === 'Backspace' || key === 'Delete') return 'DEL';
  if (key === 'Enter') return 'OK';
  const letter = key.length === 1 ? key.toUpperCase() : '';
  return letters && (LETTER_KEYS as readonly string[]).includes(letter) ? letter : null;
}
