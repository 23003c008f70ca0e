/*
 * Draws a bottom sheet with two mode buttons and, in day mode, a calendar marked with the current
 * period. Visibility, mode and dates come in as props, and presses leave through the callbacks
 * without changing anything here. In month mode there is no calendar, so the parent has to offer
 * the month choice itself when onMonth is called.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { AppText } from '../../../components/AppText';
import { FrenchCalendar } from '../../../components/FrenchCalendar';
import { ModalBox } from '../../../components/ModalBox';
import { t } from '../../../i18n';
import { calendarDay, sheetMarks, type PeriodMode } from './period';
import { colors } from '../../../components/colors';

/**
 * OrderTypeList uses this colour too, so a change here also recolours the chosen entry of that
 * list.
 */
export const ACTIVE_BLUE = colors.blueBright;

export interface PeriodSheetProps {
  visible: boolean;
  mode: PeriodMode;
  /**
   * The calendar's current day is start, and the marked days are worked out from start and end
   * together.
   */
  start: Date;
  end: Date;
  onClose(): void;
  /**
   * Called by the "day" mode button; a day tapped on the calendar goes to onDayPicked instead.
   */
  onDay(): void;
  onMonth(): void;
  /** A day tapped on the calendar (month 1 to 12). */
  onDayPicked(year: number, month: number, day: number): void;
}

/** The sheet that slides up to choose the period: day or month, and the day on a calendar. */
export function PeriodSheet({ visible, mode, start, end, onClose, onDay, onMonth, onDayPicked }: PeriodSheetProps) {
  // The name serves both as the mode to compare with and as the end of the test id, giving
  // period-day and period-month.
  const modeButton = (name: PeriodMode, label: string, onPress: () => void) => {
    const active = mode === name;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={onPress}
        style={[styles.modeButton, active && styles.modeButtonActive]}
        testID={`period-${name}`}
      >
        <AppText style={[styles.modeText, active && styles.modeTextActive]}>{label}</AppText>
      </Pressable>
    );
  };

  return (
    <ModalBox
      visible={visible}
      onClose={onClose}
      place="bottom"
      backdropLabel="close"
      modalTestID="period-sheet"
      backdropTestID="period-sheet-backdrop"
      style={styles.sheet}
    >
      <View style={styles.modes}>
        {modeButton('day', t('period.day'), onDay)}
        {modeButton('month', t('period.month'), onMonth)}
      </View>
      {mode === 'day' ? (
        <FrenchCalendar
          testID="period-calendar"
          current={calendarDay(start)}
          markingType="period"
          markedDates={sheetMarks(start, end)}
          onDayPress={(day: DateData) => onDayPicked(day.year, day.month, day.day)}
        />
      ) : null}
    </ModalBox>
  );
}

/**
 * The normal label has the same blue as the active button's fill, so modeTextActive must turn it
 * white to stay readable.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, paddingBottom: 32 },
  modes: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  modeButton: {
    flex: 1,
    maxWidth: 180,
    marginHorizontal: 6,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ACTIVE_BLUE,
    alignItems: 'center',
  },
  modeButtonActive: { backgroundColor: ACTIVE_BLUE },
  modeText: { fontSize: 16, color: ACTIVE_BLUE },
  modeTextActive: { color: colors.white },
});
