import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { AppText } from '../../components/AppText';
import { LiveInterruptedBanner } from '../../components/LiveInterruptedBanner';
import { TopBar } from '../../components/TopBar';
import { t } from '../../i18n';
import { useServices } from '../../platform/ServicesProvider';
import { getDayKey } from '../../utils/dates';
import { restaurantCollectionPath, updateReservationBadge, useAppDispatch, useAppSelector } from '../../store';
import {
  calendarDayDate,
  handleDateSelect,
  selectionOf,
  submitCalendarSelection,
  type CalendarSelection,
} from './calendarRange';
import { CalendarBox, ReservationRow } from './ReservationParts';
import {
  dayTitle,
  defaultRange,
  detailsParams,
  getReservations,
  groupByDay,
  rangeText,
  reservationBadge,
  type DateRange,
} from './reservationList';
import type { ReservationDetailsParams, Reservation as ReservationRecord } from '../../records/reservation';
import { useToday } from './useToday';
import { colors } from '../../components/colors';

export const RESERVATION_DETAILS_ROUTE = 'ReservationDetails';

/** The route the tab opens. */
type ReservationRoutes = { [RESERVATION_DETAILS_ROUTE]: ReservationDetailsParams };

interface DaySection {
  title: string;
  key: string;
  data: ReservationRecord[];
}

/**
 * The reservations tab: a live list of the restaurant's reservations over a range of days,
 * grouped by day, the range chosen on a calendar, and today's count on the tab's badge.
 */
export function Reservation() {
  const services = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ReservationRoutes>>();
  const storeRestoId = useAppSelector((state) => state.global.restoId);

  // The restaurant of the tab's creation and the default range from that day.
  const [restoId] = useState(storeRestoId ?? '');
  const [initialRange] = useState(() => defaultRange(new Date()));

  /** The range of the running query; a new object restarts it. */
  const [query, setQuery] = useState<DateRange>(initialRange);
  /** `startDate` and `endDate`: the range of the list shown. */
  const [shownRange, setShownRange] = useState<DateRange>(initialRange);
  const [selection, setSelection] = useState<CalendarSelection>(() => selectionOf(initialRange));
  const [showCalendarModal, setShowCalendarModal] = useState(false);
  /** The reservations of the latest result, in date order; null until the first one. */
  const [reservations, setReservations] = useState<ReservationRecord[] | null>(null);
  const today = useToday();
  // The query failed and listens again: the list may be old meanwhile.
  const [interrupted, setInterrupted] = useState(false);

  useEffect(() => {
    const path = restaurantCollectionPath(restoId, 'Reservation');
    if (!path) return undefined;
    const stop = getReservations(
      services.documents.collection(path),
      query,
      (records) => {
        setReservations(records);
        // Every result closes the box; the days picked in it stay for its next opening.
        setShowCalendarModal(false);
        setShownRange(query);
      },
      setInterrupted,
    );
    return () => {
      stop();
      // The next range's query starts afresh.
      setInterrupted(false);
    };
  }, [services, restoId, query]);

  // Grouped and counted against today, which moves on at midnight: the "Aujourd'hui" header and
  // the badge follow the date on a device left running.
  const { groups: reservationsByDate, todayCount } = useMemo(() => groupByDay(reservations ?? [], today), [reservations, today]);
  useEffect(() => {
    if (reservations !== null) dispatch(updateReservationBadge(reservationBadge(todayCount)));
  }, [reservations, todayCount, dispatch]);

  const sections: DaySection[] = reservationsByDate.map((group) => ({
    title: dayTitle(group.reservationDate, today),
    key: getDayKey(group.reservationDate) ?? '',
    data: group.data,
  }));

  const onDayPress = (day: DateData) => setSelection((current) => handleDateSelect(current, calendarDayDate(day)));

  const onSubmit = () => {
    const range = submitCalendarSelection(selection);
    if (!range) return;
    setSelection({ startDateSelection: range.start, endDateSelection: range.end, startSelected: false });
    setQuery(range);
  };

  const open = (reservation: ReservationRecord) => navigation.navigate(RESERVATION_DETAILS_ROUTE, detailsParams(reservation, restoId));

  return (
    <View style={styles.screen} testID="tab-screen-reservations">
      <TopBar title={t('home.reservation')} staffAccount />
      <LiveInterruptedBanner visible={interrupted} />
      <Pressable accessibilityRole="button" onPress={() => setShowCalendarModal(true)} style={styles.rangeLine} testID="reservation-range">
        <MaterialCommunityIcons name="calendar" size={22} color={colors.black} />
        <AppText style={styles.rangeText} testID="reservation-range-text">
          {rangeText(shownRange)}
        </AppText>
      </Pressable>
      {sections.length > 0 ? (
        <SectionList<ReservationRecord, DaySection>
          sections={sections}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderSectionHeader={({ section }) => (
            <AppText style={styles.dayHeader} testID={`reservation-day-${section.key}`}>
              {section.title}
            </AppText>
          )}
          renderItem={({ item }) => <ReservationRow reservation={item} onPress={() => open(item)} />}
          stickySectionHeadersEnabled={false}
          testID="reservation-list"
        />
      ) : (
        <AppText style={styles.empty} testID="reservation-empty">
          {t('booking.noBookingYet')}
        </AppText>
      )}
      <CalendarBox
        visible={showCalendarModal}
        selection={selection}
        onDayPress={onDayPress}
        onSubmit={onSubmit}
        onClose={() => setShowCalendarModal(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  rangeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
  },
  rangeText: { marginLeft: 10, fontSize: 16 },
  dayHeader: { paddingHorizontal: 14, paddingVertical: 8, fontSize: 15, fontWeight: 'bold', backgroundColor: colors.greyF5 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 16, color: colors.grey },
});
