/*
 * Shows a restaurant's orders for one day or one month, with a summary and a view of totals per
 * product. The component owns the selection (period and order type) and passes it to
 * useStatistics, which returns the loaded rows and the functions to page and delete. The sheet,
 * the month picker and the type list are controlled from here: they report presses, and the
 * handlers update the state. A pressed row becomes the selected one and is shown in a modal by the
 * OrderDetail component passed in.
 */
import { useContext, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../../components/AppText';
import { useBrowserBackCloses } from '../../../components/ModalBox';
import { TopBar } from '../../../components/TopBar';
import { currentLanguage, t } from '../../../i18n';
import { useServices } from '../../../platform/ServicesProvider';
import type { Order } from '../../../records/order';
import { getCurrencySymbol } from '../../../records/restaurant';
import { useAppSelector } from '../../../store/hooks';
import { formatAmount } from '../../../utils/amounts';
import { MonthPicker } from './MonthPicker';
import { OrderTypeList } from './OrderTypeList';
import { dayPeriod, dayPeriodOf, monthPeriod, periodButtonText, type Period, type PeriodMode } from './period';
import { PeriodSheet } from './PeriodSheet';
import { ProductStats } from './ProductStats';
import { statisticsAccess } from './statsDatabase';
import { getSelectedOrder, orderRowTexts, rowKey } from './statsLogic';
import type { OrderTypeFilter, StatOrder } from './statsRecords';
import { statsStyles } from './statsStyles';
import { useStatistics } from './useStatistics';
import { colors } from '../../../components/colors';

/**
 * Used for the cancelled figures in the summary and for the amount of a cancelled order in the
 * list.
 */
export const CANCELLED_COLOR = colors.orangered;

/**
 * The underscore keeps the name apart from the View component imported from React Native.
 */
type View_ = 'orders' | 'products';

/**
 * Lays out the texts prepared by orderRowTexts. Table and number may be missing, and the row then
 * leaves them out instead of showing an empty text.
 */
function OrderRow({ row, currencySymbol, onPress }: { row: StatOrder; currencySymbol: string; onPress(): void }) {
  const texts = orderRowTexts(row, currencySymbol);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={statsStyles.row} testID="order-row">
      <AppText style={styles.rowTime} testID="order-row-time">
        {texts.time}
      </AppText>
      <View style={styles.rowMiddle}>
        {texts.table ? (
          <AppText style={styles.rowText} testID="order-row-table">
            {texts.table}
          </AppText>
        ) : null}
        {texts.number ? (
          <AppText style={styles.rowText} testID="order-row-number">
            {texts.number.label}
            <AppText style={styles.rowNumber}>{texts.number.value}</AppText>
          </AppText>
        ) : null}
      </View>
      <AppText style={[styles.rowAmount, texts.cancelled && styles.cancelled]} testID="order-row-amount">
        {texts.amount}
      </AppText>
    </Pressable>
  );
}

/** The restaurant's orders of one day or one month from the statistics database. */
/** The order detail shown over the list, handed in by the app shell (it is the online orders' screen). */
export interface StatisticsOrderDetailProps {
  order: Order;
  closeModal: () => void;
  showDeleteAction: boolean;
  /**
   * Takes no argument, since the caller has already tied it to the order being shown.
   */
  deleteOrder: () => void;
  currencySymbol: string;
}

export function Statistics({ OrderDetail }: { OrderDetail: ComponentType<StatisticsOrderDetailProps> }) {
  const services = useServices();
  const navigation = useContext(NavigationContext);
  // Memoised so that useStatistics receives the same access object on every render until the
  // services change.
  const access = useMemo(() => statisticsAccess(services), [services]);
  const restoId = useAppSelector((state) => state.global.restoId);
  const currencySymbol = useAppSelector((state) => getCurrencySymbol(state.resto.settings));

  // Kept apart from the period, as the two can differ for a while: pressing "Day" after a month
  // changes the mode at once, but the period stays the month until a day is tapped.
  const [mode, setMode] = useState<PeriodMode>('day');
  // The function runs on the first render only, so the screen stays on the day it was opened until
  // another period is chosen.
  const [period, setPeriod] = useState<Period>(() => dayPeriod(new Date()));
  const [orderType, setOrderType] = useState<OrderTypeFilter>(0);
  const [view, setView] = useState<View_>('orders');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [monthPickerOpen, setMonthPickerOpen] = useState(false);
  const [typeListOpen, setTypeListOpen] = useState(false);
  // Holds the row object itself, because deleteSelected compares rows by identity.
  const [selected, setSelected] = useState<StatOrder | null>(null);

  // Mode and view are not passed on, so changing either of them alone does not change what is
  // loaded.
  const { list, summary, products, loadMore, deleteOrder } = useStatistics(access, {
    restoId,
    start: period.start,
    end: period.end,
    orderType,
  });
  // Converts the row into the order that the detail expects, once per selected row, so other
  // renders pass on the same object.
  const selectedOrder = useMemo(() => (selected ? getSelectedOrder(selected) : null), [selected]);

  const back = () => {
    // Reading the context directly gives no navigation object when the screen is rendered outside
    // a navigator, where useNavigation would throw. Back then does nothing, as it does when there
    // is no earlier screen.
    if (navigation?.canGoBack()) navigation.goBack();
  };
  const closeDetail = () => setSelected(null);
  useBrowserBackCloses(selectedOrder !== null, closeDetail);
  const deleteSelected = () => {
    // Keeps the row being deleted, because the selection may change before the deletion has
    // finished.
    const row = selected;
    if (!row) return;
    // Closes the detail only if it still shows the deleted row, so a detail opened in the meantime
    // stays. When the deletion fails the callback is not run, and the detail remains open.
    void deleteOrder(row, () => setSelected((current) => (current === row ? null : current)));
  };

  // The name is the view to switch to and also the end of the test id, as in view-orders and
  // view-products.
  const viewButton = (name: View_, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: view === name }}
      onPress={() => setView(name)}
      style={[styles.viewButton, view === name && styles.viewButtonActive]}
      testID={`view-${name}`}
    >
      <AppText style={[styles.viewText, view === name && styles.viewTextActive]}>{label}</AppText>
    </Pressable>
  );

  // Only one of the two views is mounted at a time. The loaded rows live in useStatistics and not
  // in the list, so switching to the products and back does not lose them.
  return (
    <View style={styles.screen} testID="statistics">
      <TopBar title={t('settings.statistics')} back={back} />
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)} style={statsStyles.headerButton} testID="period-button">
          <MaterialCommunityIcons name="calendar" size={20} color={colors.black} />
          <AppText style={styles.dateText} testID="period-button-text">
            {periodButtonText(mode, period.start)}
          </AppText>
        </Pressable>
        <OrderTypeList
          value={orderType}
          open={typeListOpen}
          onOpen={() => setTypeListOpen(true)}
          onClose={() => setTypeListOpen(false)}
          onChoose={(filter) => {
            // OrderTypeList does not close itself after a choice, so this has to be done here.
            // Both updates happen in one press handler and lead to a single render.
            setTypeListOpen(false);
            setOrderType(filter);
          }}
        />
      </View>

      <View style={styles.views}>
        {viewButton('orders', t('statistics.orders'))}
        {viewButton('products', t('statistics.products'))}
      </View>

      <View style={styles.summary}>
        <View style={styles.summaryColumn}>
          <AppText style={styles.summaryLabel}>{t('statistics.orderCount')}</AppText>
          <AppText style={styles.summaryValue} testID="summary-count">
            {String(summary.orderCount)}
          </AppText>
          <AppText style={[styles.summaryCancelled, styles.cancelled]} testID="summary-cancelled-count">
            {String(summary.cancelledCount)}
          </AppText>
        </View>
        <View style={styles.summaryColumn}>
          <AppText style={styles.summaryLabel}>{t('statistics.totalAmount')}</AppText>
          <AppText style={styles.summaryValue} testID="summary-total">
            {formatAmount(summary.totalAmount, currencySymbol)}
          </AppText>
          <AppText style={[styles.summaryCancelled, styles.cancelled]} testID="summary-cancelled-total">
            {formatAmount(summary.cancelledAmount, currencySymbol)}
          </AppText>
        </View>
      </View>

      {view === 'orders' ? (
        <FlatList<StatOrder>
          data={list.orders}
          keyExtractor={rowKey}
          renderItem={({ item }) => <OrderRow row={item} currencySymbol={currencySymbol} onPress={() => setSelected(item)} />}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={list.loading ? <ActivityIndicator style={styles.loading} testID="orders-loading" /> : null}
          style={styles.list}
          testID="order-list"
        />
      ) : (
        <ProductStats products={products} />
      )}

      <PeriodSheet
        visible={sheetOpen}
        mode={mode}
        start={period.start}
        end={period.end}
        onClose={() => setSheetOpen(false)}
        onDay={() => {
          // The period is left alone: after March 2025 the button reads 01/03/2025, while the list
          // still covers the whole month until a day is tapped.
          setMode('day');
          setMonthPickerOpen(false);
        }}
        onMonth={() => {
          // The month picker takes the place of the sheet, so the two are not open together. The
          // period waits for the picker's confirmation.
          setMode('month');
          setSheetOpen(false);
          setMonthPickerOpen(true);
        }}
        onDayPicked={(year, month, day) => {
          // The month comes from the calendar as 1 to 12, unlike the index that monthPeriod takes
          // below.
          setPeriod(dayPeriodOf(year, month, day));
          setSheetOpen(false);
        }}
      />
      <MonthPicker
        visible={monthPickerOpen}
        initial={period.start}
        language={currentLanguage()}
        onConfirm={(year, monthIndex) => {
          // The index counts from 0, so November 2024 arrives as 2024 and 10. Dismissing the
          // picker skips this and leaves the period as it was.
          setPeriod(monthPeriod(year, monthIndex));
          setMonthPickerOpen(false);
        }}
        onDismiss={() => setMonthPickerOpen(false)}
      />

      <Modal visible={selectedOrder !== null} animationType="slide" onRequestClose={closeDetail} testID="statistics-detail">
        {selectedOrder ? (
          <SafeAreaView style={styles.detail}>
            <OrderDetail
              order={selectedOrder}
              closeModal={closeDetail}
              showDeleteAction
              deleteOrder={deleteSelected}
              currencySymbol={currencySymbol}
            />
          </SafeAreaView>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The fixed width of rowTime makes the middle column start at the same place in every row. The
 * cancelled style carries just the colour, so it can be added to the row amount and to the summary
 * figures without changing their size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  dateText: { fontSize: 16, marginLeft: 8 },
  views: { flexDirection: 'row', paddingHorizontal: 12 },
  viewButton: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 8, backgroundColor: colors.white, marginHorizontal: 4 },
  viewButtonActive: { backgroundColor: colors.black },
  viewText: { fontSize: 16 },
  viewTextActive: { color: colors.white },
  summary: { flexDirection: 'row', margin: 12, padding: 12, borderRadius: 8, backgroundColor: colors.white },
  summaryColumn: { flex: 1, alignItems: 'center' },
  summaryLabel: { fontSize: 14, color: colors.grey },
  summaryValue: { fontSize: 22, fontWeight: 'bold', marginTop: 4 },
  summaryCancelled: { fontSize: 15, marginTop: 2 },
  cancelled: { color: CANCELLED_COLOR },
  list: { flex: 1 },
  rowTime: { fontSize: 16, width: 56 },
  rowMiddle: { flex: 1 },
  rowText: { fontSize: 15 },
  rowNumber: { fontSize: 15, fontWeight: 'bold' },
  rowAmount: { fontSize: 16, fontWeight: 'bold', marginLeft: 12 },
  loading: { marginVertical: 16 },
  detail: { flex: 1, backgroundColor: colors.greyF5 },
});
