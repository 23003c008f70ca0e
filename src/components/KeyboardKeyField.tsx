import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import { KEY_FIELD_TEXT, keysOfFieldText } from './keyboardKeys';

export interface KeyboardKeyFieldProps {
  /** A key typed: a character, "Backspace" or "Enter". */
  onKey: (key: string) => void;
  /** Its caller focuses it again after a tap elsewhere on the keypad. */
  ref?: Ref<TextInput>;
}

/**
 * On a native build, the keys of a device's hardware keyboard reach the app only through a
 * focused text field: this one is invisible, raises no on-screen keyboard (Android and iOS alike)
 * and hands on each key typed, then goes back to its one character. The browser's keys come
 * through `useKeyboardKeys` instead, so nothing shows there.
 */
export function KeyboardKeyField({ onKey, ref }: KeyboardKeyFieldProps) {
  if (Platform.OS === 'web') return null;
  return (
    <TextInput
      ref={ref}
      testID="keyboard-key-field"
      // Held at its one character: each change is read as keys, then undone.
      value={KEY_FIELD_TEXT}
      selection={{ start: KEY_FIELD_TEXT.length, end: KEY_FIELD_TEXT.length }}
      onChangeText={(text) => {
        for (const key of keysOfFieldText(text)) onKey(key);
      }}
      onSubmitEditing={() => onKey('Enter')}
      submitBehavior="submit"
      autoFocus
      showSoftInputOnFocus={false}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      contextMenuHidden
      caretHidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
});
