import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { showMessage } from 'react-native-flash-message';
import { useStore } from 'react-redux';
import { cloudFunctions } from '../../backend/functions';
import { AppText } from '../../components/AppText';
import { useLatest } from '../../components/useLatest';
import type { CollectionRef } from '../../platform/documents/types';
import { useServices } from '../../platform/ServicesProvider';
import type { Order } from '../../records/order';
import { getCurrencySymbol, type KitchenPrinter, type RestaurantSettings } from '../../records/restaurant';
import { useAppSelector, type RootState } from '../../store';
import { colorStyles, OrderCard } from './OrderCard';
import type { OrdersRoutes, TicketDetailParams, UpdateStatus } from './types';
import { STATUS_FAILURE_TEXTS, createUpdateStatus } from './updateStatus';
import { colors } from '../../components/colors';

export interface OrderSection {
  title: string;
  color: string;
  data: Order[];
}

export interface OrdersProps {
  /** The sections, in display order. */
  data: OrderSection[];
  /** `Restaurant/<restoId>/Order`, for the status writes. */
  orderRef: CollectionRef;
  /** The restaurant's `settings` map. */
  infoResto: RestaurantSettings;
  printers: KitchenPrinter[];
}

const orderKey = (order: Order, index: number) => (typeof order.id === 'string' ? order.id : String(index));

interface SectionProps {
  section: OrderSection;
  currencySymbol: string;
  onPress(order: Order): void;
}

/** A section's title, drawn again only when its text or colour changes (not with each order). */
const SectionTitle = memo(function SectionTitle({ title, color }: { title: string; color: string }) {
  return (
    <AppText style={[styles.sectionTitle, colorStyles(color).text]} testID={`orders-section-${title}`}>
      {title}
    </AppText>
  );
});

/** A section's title and its cards; a card is drawn again only when its own props change. */
const Section = memo(function Section({ section, currencySymbol, onPress }: SectionProps) {
  return (
    <>
      <SectionTitle title={section.title} color={section.color} />
      {section.data.map((order, index) => (
        <OrderCard key={orderKey(order, index)} order={order} color={section.color} currencySymbol={currencySymbol} onPress={onPress} />
      ))}
    </>
  );
});

/** The list of the online-orders tab; owns the status function every online order goes through. */
export function Orders({ data, orderRef, infoResto, printers }: OrdersProps) {
  const services = useServices();
  const store = useStore<RootState>();
  const navigation = useNavigation<NavigationProp<OrdersRoutes>>();
  const currencySymbol = useAppSelector((state) => getCurrencySymbol(state.resto.settings));
  const [isLoadingVisible, setLoadingVisible] = useState(false);
  const _updateStatus: UpdateStatus = useMemo(
    () =>
      createUpdateStatus({
        orderRef,
        documents: services.documents,
        functions: cloudFunctions(services.functions),
        restoId: () => store.getState().global.restoId,
        setLoading: setLoadingVisible,
        notify: (failure) => showMessage({ message: STATUS_FAILURE_TEXTS[failure], type: 'danger' }),
      }),
    [orderRef, services, store],
  );

  // One callback for the life of the list, so that a new order draws only its own card; the
  // detail opens with the values of the moment it is opened.
  const detail = useLatest({ infoResto, orderRef, updateStatus: _updateStatus, printers, currencySymbol });
  const open = useCallback(
    (order: Order) => {
      const params: TicketDetailParams = { order, ...detail.current };
      navigation.navigate('TicketDetail', params);
    },
    [navigation, detail],
  );

  const loadingOverlay = useMemo(
    () => (
      <Modal visible={isLoadingVisible} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.backdrop} testID="orders-loading">
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      </Modal>
    ),
    [isLoadingVisible],
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="orders-list">
        {data.map((section) => (
          <Section key={section.title} section={section} currencySymbol={currencySymbol} onPress={open} />
        ))}
      </ScrollView>
      {loadingOverlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyFA },
  content: { paddingBottom: 24 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 12, marginTop: 16, marginBottom: 4 },
  backdrop: { flex: 1, backgroundColor: colors.shade30, alignItems: 'center', justifyContent: 'center' },
});
