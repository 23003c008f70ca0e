/*
 * Draws the visible parts of the reservation list: the status icon, one pressable row, and the box
 * in which a date range is picked. None of them keeps state: reservations and the calendar
 * selection come in as props, and presses leave through callbacks. A row turns its record into
 * text with the reservation helpers. The calendar box derives both its opening day and its
 * coloured days from the one selection it is given, so a pressed day shows up only after the
 * caller has passed a new selection back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { AppText } from '../../components/AppText';
import { FrenchCalendar } from '../../components/FrenchCalendar';
import { ModalBox } from '../../components/ModalBox';
import { calendarMarks, calendarMonth, type CalendarSelection } from './calendarRange';
import { reservationTime } from './reservationList';
import { customerName, statusLook, type Reservation } from '../../records/reservation';
import { colors } from '../../components/colors';

/**
 * Taken from the component's own props, so a misspelt icon name fails at compile time instead of
 * drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const VALIDATE_TEXT = 'Valider';

/** The status icon of a reservation; nothing for a status outside the table. */
export function StatusIcon({ status, size, testID }: { status: unknown; size: number; testID?: string }) {
  const look = statusLook(status);
  // The row's status column has a fixed width of its own, so a row without an icon still lines up
  // with the others.
  if (!look) return null;
  return <MaterialCommunityIcons name={look.icon} size={size} color={look.color} testID={testID} />;
}

/**
 * A value above its small icon. The minimum width of 44 keeps short values such as "2" in columns
 * from row to row, and the testID sits on the text so that a test can read the value itself.
 */
function Figure({ value, icon, testID }: { value: string | number; icon: IconName; testID: string }) {
  return (
    <View style={styles.figure}>
      <AppText style={styles.figureValue} testID={testID}>
        {value}
      </AppText>
      <MaterialCommunityIcons name={icon} size={14} color={colors.grey} />
    </View>
  );
}

/** One reservation of the list. */
export function ReservationRow({ reservation, onPress }: { reservation: Reservation; onPress(): void }) {
  // Goes into the row's testIDs, since many rows are on screen at once and must be told apart.
  const id = reservation.id;
  // The name block takes the width left over by the figures. The name shrinks and is cut to one
  // line, so a long name pushes neither the comment icon nor the figures out of the row.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`reservation-row-${id}`}>
      <View style={styles.status}>
        <StatusIcon status={reservation.status} size={26} testID={`reservation-status-${id}`} />
      </View>
      <View style={styles.who}>
        <View style={styles.nameLine}>
          <AppText style={styles.name} numberOfLines={1} testID={`reservation-name-${id}`}>
            {customerName(reservation)}
          </AppText>
          {reservation.comment !== '' ? (
            <MaterialCommunityIcons name="comment-text-outline" size={16} color={colors.grey} style={styles.commentIcon} testID={`reservation-comment-${id}`} />
          ) : null}
        </View>
        <AppText style={styles.phone} numberOfLines={1}>
          {reservation.phone}
        </AppText>
      </View>
      <Figure value={reservation.nbAdult} icon="account" testID={`reservation-adults-${id}`} />
      <Figure value={reservation.nbChild} icon="baby-face-outline" testID={`reservation-children-${id}`} />
      <Figure value={reservationTime(reservation)} icon="clock-outline" testID={`reservation-time-${id}`} />
      <MaterialCommunityIcons name="chevron-right" size={24} color={colors.grey} />
    </Pressable>
  );
}

export interface CalendarBoxProps {
  visible: boolean;
  selection: CalendarSelection;
  /**
   * Hands over the calendar's day unchanged, with month counted from 1; `calendarDayDate` turns it
   * into a local date for `handleDateSelect`.
   */
  onDayPress(day: DateData): void;
  /**
   * Runs on a press of the button even while an end is awaited; `submitCalendarSelection` gives
   * null in that case, which the caller has to expect.
   */
  onSubmit(): void;
  /** Backdrop or the device's back button: hides the box, applies nothing. */
  onClose(): void;
}

/** The range chooser: a period-marked month calendar over a darkened screen, and "Valider". */
export function CalendarBox({ visible, selection, onDayPress, onSubmit, onClose }: CalendarBoxProps) {
  // The marks carry a colour with `startingDay` and `endingDay`, which the calendar draws as one
  // band only under the "period" marking type. A selection from 10 to 12 May 2025 opens on
  // 2025-05-10 and marks three days.
  return (
    <ModalBox
      visible={visible}
      onClose={onClose}
      mountWhileVisible
      backdropStyle={styles.backdrop}
      backdropLabel="close"
      modalTestID="reservation-calendar-modal"
      backdropTestID="reservation-calendar-backdrop"
      style={styles.box}
    >
      <FrenchCalendar
        current={calendarMonth(selection)}
        markingType="period"
        markedDates={calendarMarks(selection)}
        onDayPress={onDayPress}
        testID="reservation-calendar"
      />
      <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.validate} testID="reservation-calendar-submit">
        <AppText style={styles.validateText}>{VALIDATE_TEXT}</AppText>
      </Pressable>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
  },
  status: { width: 34 },
  who: { flex: 1, marginRight: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, flexShrink: 1 },
  commentIcon: { marginLeft: 6 },
  phone: { color: colors.grey, marginTop: 2 },
  figure: { alignItems: 'center', minWidth: 44, marginHorizontal: 4 },
  figureValue: { fontSize: 16 },
  backdrop: { padding: 20, backgroundColor: colors.shade50 },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 10 },
  validate: { marginTop: 10, paddingVertical: 12, borderRadius: 8, alignItems: 'center', backgroundColor: colors.brand },
  validateText: { color: colors.white, fontSize: 16 },
});
