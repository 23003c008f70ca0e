import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useLatest } from './useLatest';

/** What the listener reads of a `keydown` event. */
export interface KeyPress {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  isComposing?: boolean;
  defaultPrevented?: boolean;
  target?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: KeyPress) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: KeyPress) => void, capture: boolean): void;
}

/** A field that takes typing itself: its keys are its own. */
function isTextField(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  return element.isContentEditable === true || (typeof element.tagName === 'string' && ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName.toUpperCase()));
}

/**
 * Hands `onKey` each key typed on `target` (its `key` name: "7", "Backspace", "Enter"), apart from
 * shortcuts (with Ctrl, Alt or Meta), keys typed into a text field and keys already taken. A key
 * that `onKey` takes (it returns true) goes no further: heard first (capture), it never reaches
 * the button that has the focus, which Enter would press as well. Returns the way to stop.
 */
export function listenToKeys(target: KeyTarget, onKey: (key: string) => boolean): () => void {
  const listener = (event: KeyPress) => {
    if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return;
    if (isTextField(event.target)) return;
    if (!onKey(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  target.addEventListener('keydown', listener, true);
  return () => target.removeEventListener('keydown', listener, true);
}

/**
 * While the calling component shows, the keys typed on a keyboard of the browser's device go to
 * `onKey`. Native builds have no such keyboard events outside a text field: `KeyboardKeyField`
 * takes them there.
 */
export function useKeyboardKeys(onKey: (key: string) => boolean): void {
  const latest = useLatest(onKey);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    return listenToKeys(document as unknown as KeyTarget, (key) => latest.current(key));
  }, [latest]);
}

/**
 * What the native key field holds between keys. Backspace deletes it, so a deletion is seen as
 * the text shrinking even when the keypad has nothing left to delete.
 */
export const KEY_FIELD_TEXT = '#';

/**
 * The keys typed into the native key field, read from its new text (it held `KEY_FIELD_TEXT`):
 * the characters typed around it, one key each, or Backspace when it was deleted.
 */
export function keysOfFieldText(text: string): string[] {
  const at = text.indexOf(KEY_FIELD_TEXT);
  if (at === -1) return text === '' ? ['Backspace'] : Array.from(text);
  return Array.from(text.slice(0, at) + text.slice(at + KEY_FIELD_TEXT.length));
}
