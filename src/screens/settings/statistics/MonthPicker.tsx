/*
 * Shows a modal box in which the user steps through years, taps one of twelve months and confirms
 * or cancels. The outer component passes visibility and closing to the modal box, while the inner
 * one holds the year and month being chosen. That choice stays local until the confirm button
 * hands both numbers to `onConfirm`; cancelling calls `onDismiss` and reports no month. Neither
 * button hides the box by itself, because `visible` belongs to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppText } from '../../../components/AppText';
import { ModalBox } from '../../../components/ModalBox';
import { t } from '../../../i18n';
import { monthNames } from './period';
import { ACTIVE_BLUE } from './PeriodSheet';
import { colors } from '../../../components/colors';

export interface MonthPickerProps {
  visible: boolean;
  /** The month shown first. */
  initial: Date;
  /** Interface language: the months are named in it. */
  language: string;
  /** `monthIndex` 0 to 11. */
  onConfirm(year: number, monthIndex: number): void;
  /**
   * Called by the cancel button and also given to the modal box as its `onClose`. Confirming does
   * not call it, so the parent has to clear `visible` in both callbacks.
   */
  onDismiss(): void;
}

/** A year with its twelve months by full name; the chosen month is confirmed or the picker dismissed. */
export function MonthPicker({ visible, onDismiss, ...rest }: MonthPickerProps) {
  return (
    // Mounted at each opening, so that it starts on the month of the period's start.
    <ModalBox
      visible={visible}
      onClose={onDismiss}
      mountWhileVisible
      backdropStyle={styles.backdrop}
      backdropLabel="close"
      modalTestID="month-picker"
      backdropTestID="month-picker-backdrop"
      style={styles.box}
    >
      <MonthPickerBody onDismiss={onDismiss} {...rest} />
    </ModalBox>
  );
}

/**
 * Kept apart from `MonthPicker` so that its state lives only as long as the box's content is
 * mounted: a choice left unconfirmed is dropped with it, and the next opening reads `initial`
 * afresh.
 */
function MonthPickerBody({ initial, language, onConfirm, onDismiss }: Omit<MonthPickerProps, 'visible'>) {
  // The initialisers run only at mount, so a new `initial` while the box is open does not move the
  // choice. Year and month are both read in local time; 1 March 2024 gives 2024 and 2.
  const [year, setYear] = useState(() => initial.getFullYear());
  const [month, setMonth] = useState(() => initial.getMonth());
  // The position of a name is its month index, 0 for January, so the list has to stay in calendar
  // order: the tapped index goes to `onConfirm` unchanged.
  const names = monthNames(language);
  return (
    <>
      <View style={styles.yearRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="previous year" onPress={() => setYear(year - 1)} testID="month-picker-previous">
          <MaterialCommunityIcons name="chevron-left" size={30} color={colors.black} />
        </Pressable>
        <AppText style={styles.year} testID="month-picker-year">
          {String(year)}
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="next year" onPress={() => setYear(year + 1)} testID="month-picker-next">
          <MaterialCommunityIcons name="chevron-right" size={30} color={colors.black} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {names.map((name, index) => {
          // Only the month is compared, so stepping the year keeps the choice: with March 2024
          // chosen, one tap on the right arrow makes it March 2025.
          const chosen = index === month;
          return (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setMonth(index)}
              style={[styles.month, chosen && styles.monthChosen]}
              testID={`month-picker-month-${index}`}
            >
              <AppText style={[styles.monthText, chosen && styles.monthTextChosen]} numberOfLines={1}>
                {name}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.button} testID="month-picker-cancel">
          <AppText style={styles.buttonText}>{t('popup.cancel')}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(year, month)} style={styles.button} testID="month-picker-confirm">
          <AppText style={[styles.buttonText, styles.confirmText]}>{t('popup.confirm')}</AppText>
        </Pressable>
      </View>
    </>
  );
}

/**
 * A month takes 33.33% of the row, so three fit (99.99%) and the twelve wrap into four rows; a
 * slightly larger share would push the third onto the next row.
 */
const styles = StyleSheet.create({
  backdrop: { alignItems: 'center' },
  box: { width: '90%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  year: { fontSize: 20, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  month: { width: '33.33%', paddingVertical: 12, alignItems: 'center', borderRadius: 8 },
  monthChosen: { backgroundColor: ACTIVE_BLUE },
  monthText: { fontSize: 15 },
  monthTextChosen: { color: colors.white },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: ACTIVE_BLUE },
  confirmText: { fontWeight: 'bold' },
});
