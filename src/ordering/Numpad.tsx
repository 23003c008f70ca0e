import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';
import { AppText } from '../components/AppText';
import { KeyboardKeyField } from '../components/KeyboardKeyField';
import { useKeyboardKeys } from '../components/keyboardKeys';
import { useServices } from '../platform/ServicesProvider';
import { AppColors } from './AppColors';
import {
  DIGIT_KEYS,
  LETTER_KEYS,
  deleteKey,
  initialNumpadState,
  numpadKeyOfKeyboard,
  okKey,
  selectField,
  typeKey,
  type NumpadField,
  type NumpadState,
} from './numpadInput';
import { colors } from '../components/colors';

/** Letters mode: a table name, then the guests (the text typed, or 0 when none was typed). */
export interface TableNumpadProps {
  letters: true;
  switchTable?: false;
  getNumpad: (name: string, guests: string | 0) => void;
}

/** Quantity mode: one field, digits only. */
export interface QuantityNumpadProps {
  switchTable: true;
  letters?: false;
  getNumpad: (quantity: string) => void;
}

export type NumpadProps = TableNumpadProps | QuantityNumpadProps;

interface KeySizes {
  key: number;
  zeroWidth: number;
  letterWidth: number;
  letterHeight: number;
  /** Width of the display row; tablets let it take the keys' width. */
  displayWidth?: number;
}

const TABLET_SIZES: KeySizes = { key: 90, zeroWidth: 187, letterWidth: 40, letterHeight: 70 };
const PHONE_SIZES: KeySizes = { key: 80, zeroWidth: 165, letterWidth: 35, letterHeight: 100, displayWidth: 250 };

interface KeyProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}

function Key({ label, onPress, style }: KeyProps) {
  return (
    <Pressable testID={`numpad-key-${label}`} accessibilityRole="button" onPress={onPress} style={[styles.key, style]}>
      <AppText style={styles.keyLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The on-screen keypad of the table and order-taking screens. It never closes itself: its
 * caller shows it in a modal, creates it anew at each opening and closes the modal.
 */
export function Numpad(props: NumpadProps) {
  const services = useServices();
  // The device kind is decided once, as on every screen that sizes by it.
  const [sizes] = useState(() => (services.device.isTablet() ? TABLET_SIZES : PHONE_SIZES));
  const [state, setState] = useState(initialNumpadState);
  // Keys act on the latest input, not on the last one drawn: a double tap on OK lands twice
  // before the keypad redraws and must report once.
  const input = useRef(initialNumpadState);
  const letters = props.letters === true;

  const apply = (next: NumpadState) => {
    input.current = next;
    setState(next);
  };
  const square = { width: sizes.key, height: sizes.key };
  const typeOn = (key: string) => apply(typeKey(input.current, key));
  const deleteOne = () => apply(deleteKey(input.current));
  const confirm = () => {
    const { state: next, report } = okKey(input.current, letters);
    apply(next);
    if (report?.kind === 'quantity' && props.switchTable) props.getNumpad(report.value);
    if (report?.kind === 'table' && props.letters) props.getNumpad(report.name, report.guests);
  };

  // A keyboard types on the keypad as its keys do: in a browser through the page's keys, on a
  // native build through the key field, which a tap must not leave without the focus.
  const typeKeyboardKey = (typed: string) => {
    const key = numpadKeyOfKeyboard(typed, letters);
    if (key === 'OK') confirm();
    else if (key === 'DEL') deleteOne();
    else if (key !== null) typeOn(key);
    return key !== null;
  };
  useKeyboardKeys(typeKeyboardKey);
  const keyField = useRef<TextInput>(null);
  const tapped = (action: () => void) => {
    action();
    keyField.current?.focus();
  };
  const press = (key: string) => tapped(() => typeOn(key));
  const pressDelete = () => tapped(deleteOne);
  const pressOk = () => tapped(confirm);
  const pressField = (name: NumpadField) => tapped(() => apply(selectField(input.current, name, letters)));

  const field = (name: NumpadField) => (
    <Pressable
      testID={`numpad-field-${name}`}
      accessibilityState={{ selected: state.active === name }}
      onPress={() => pressField(name)}
      style={[styles.field, { height: sizes.key }, state.active === name && styles.activeField]}
    >
      <AppText style={styles.fieldText}>{state[name]}</AppText>
    </Pressable>
  );

  const digitRows = [DIGIT_KEYS.slice(0, 3), DIGIT_KEYS.slice(3, 6), DIGIT_KEYS.slice(6, 9)];
  return (
    <View testID="numpad" style={styles.pad}>
      <KeyboardKeyField ref={keyField} onKey={typeKeyboardKey} />
      <View
        testID="numpad-display"
        style={[styles.display, sizes.displayWidth !== undefined && { width: sizes.displayWidth }, state.error && styles.errorMark]}
      >
        {field('first')}
        {letters && field('second')}
        <Key label="DEL" onPress={pressDelete} style={[square, styles.deleteKey]} />
      </View>
      {digitRows.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((digit) => (
            <Key key={digit} label={digit} onPress={() => press(digit)} style={square} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <Key label="0" onPress={() => press('0')} style={{ width: sizes.zeroWidth, height: sizes.key }} />
        <Key label="OK" onPress={pressOk} style={[square, styles.okKey]} />
      </View>
      {letters && (
        <View style={styles.row}>
          {LETTER_KEYS.map((letter) => (
            <Key
              key={letter}
              label={letter}
              onPress={() => press(letter)}
              style={[styles.letterKey, { width: sizes.letterWidth, height: sizes.letterHeight }]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    alignItems: 'center',
    alignSelf: 'center',
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.color.black,
    backgroundColor: colors.white,
  },
  display: {
    // Without a width of its own (tablets), the display row spans the keys.
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  errorMark: { borderColor: AppColors.color.cancel },
  field: {
    flex: 1,
    margin: 3,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.transparent,
  },
  activeField: { borderColor: colors.black },
  fieldText: { fontSize: 28, color: AppColors.color.black },
  row: { flexDirection: 'row' },
  key: {
    margin: 3,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: AppColors.color.black,
  },
  keyLabel: { fontSize: 26, fontWeight: 'bold', color: AppColors.color.black },
  deleteKey: { backgroundColor: AppColors.color.cancel, borderColor: AppColors.color.cancel },
  okKey: { backgroundColor: AppColors.color.save, borderColor: AppColors.color.save },
  letterKey: { marginHorizontal: 1 },
});
