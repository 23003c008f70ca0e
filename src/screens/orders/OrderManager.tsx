import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { BusyScreen } from '../../components/BusyScreen';
import { LiveInterruptedBanner } from '../../components/LiveInterruptedBanner';
import { colors, SECTION_COLORS } from '../../components/colors';
import { TopBar } from '../../components/TopBar';
import { useLatest } from '../../components/useLatest';
import { t } from '../../i18n';
import type { QuerySnapshot } from '../../platform/documents/types';
import { listenToQuery } from '../../platform/listening/listenAgain';
import { useServices } from '../../platform/ServicesProvider';
import type { SoundPlayer } from '../../platform/sound/types';
import type { Order } from '../../records/order';
import { usePrinting } from '../../printing/usePrinting';
import { getKitchenPrinters, type Restaurant } from '../../records/restaurant';
import { restaurantCollectionPath, updateOrderBadge, useAppDispatch, useAppSelector } from '../../store';
import {
  EMPTY_LISTS,
  decideSnapshot,
  fileOrders,
  isAutoAccept,
  openOrdersQuery,
  orderBadge,
  ordersToPrint,
  printAcceptedOrder,
  runAutoPrint,
  type OrderLists,
  type OrderPrinting,
} from './onlineOrders';
import { readAutoPrintSwitch } from '../../printing/autoPrintSwitch';
import { keepUnchangedLists, snapshotRecords } from './orderRecords';
import { markOrdersPrinted } from './orderWrites';
import { Orders, type OrderSection } from './Orders';
import type { OrdersRoutes } from './types';
import { NEW_COUNTER_ORDER_PARAMS } from '../../ordering/screen/params';

/** A ring is long over by then; its player is released. */
const RING_RELEASE_MS = 15000;

export interface OrderManagerProps {
  /** The print operations (injected so that tests can watch them). */
  printing?: OrderPrinting;
}

/**
 * The online-orders tab: listens to the restaurant's open orders, files them into the two
 * lists, rings on arrivals, prints automatically accepted orders and keeps the order badge.
 */
export function OrderManager({ printing: injected }: OrderManagerProps = {}) {
  const services = useServices();
  const printing = usePrinting(injected);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<OrdersRoutes>>();
  const storeRestaurant = useAppSelector((state) => state.resto.infoResto);
  const storeRestoId = useAppSelector((state) => state.global.restoId);

  // The restaurant id of the tab's creation; a later change does not rebuild the query.
  const [restoId] = useState(storeRestoId);
  const orderRef = useMemo(() => {
    const path = restaurantCollectionPath(restoId ?? '', 'Order');
    return path ? services.documents.collection(path) : null;
  }, [services, restoId]);

  const [infoResto, setInfoResto] = useState<Restaurant | null>(storeRestaurant ?? null);
  const [lists, setLists] = useState<OrderLists>(EMPTY_LISTS);
  // Recorded for debugging sessions only; the lists keep their last good contents.
  const [, setError] = useState('');
  // The listener failed and listens again: the lists may be old meanwhile.
  const [interrupted, setInterrupted] = useState(false);

  // Snapshot processing and printing runs read these at the moment they need them.
  const restaurantRef = useLatest<Restaurant | null>(infoResto);
  const printingRef = useLatest<OrderPrinting>(printing);

  // Each new restaurant document of the store is copied; an emptied store keeps the last copy.
  if (storeRestaurant && storeRestaurant !== infoResto) setInfoResto(storeRestaurant);

  useEffect(() => {
    if (!orderRef) return undefined;
    let closed = false;
    let held: OrderLists = EMPTY_LISTS;
    let records = new Map<string, Order>();
    const taken = new Set<string>();
    const players = new Set<SoundPlayer>();
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const ring = () => {
      const player = services.sound.createPlayer('dring');
      players.add(player);
      player.play();
      const timer = setTimeout(() => {
        timers.delete(timer);
        players.delete(player);
        player.release();
      }, RING_RELEASE_MS);
      timers.add(timer);
    };

    const startPrinting = (confirmedList: Order[]) => {
      const orders = ordersToPrint(confirmedList, taken);
      orders.forEach((order) => taken.add(order.id));
      // Not waited for: a later snapshot may start another run meanwhile.
      void runAutoPrint(orders, {
        markPrinted: (marked) => markOrdersPrinted(services.documents, orderRef, marked),
        mayPrint: () => readAutoPrintSwitch(services.storage),
        printOrder: (order) => printAcceptedOrder(order, () => restaurantRef.current, printingRef.current),
      }).then((outcome) => {
        // Nothing was marked: a later run may take these orders again.
        if (outcome === 'markFailed') orders.forEach((order) => taken.delete(order.id));
      });
    };

    const onSnapshot = (snapshot: QuerySnapshot) => {
      if (closed) return;
      try {
        records = snapshotRecords(snapshot, records);
        const next = keepUnchangedLists(held, fileOrders([...records.values()]));
        const restaurant = restaurantRef.current;
        const decision = decideSnapshot(held, next, restaurant);
        if (decision.ringNew) ring();
        if (decision.ringConfirmed) ring();
        if (decision.startPrinting) startPrinting(next.confirmedList);
        dispatch(updateOrderBadge(orderBadge(next, isAutoAccept(restaurant?.settings))));
        held = next;
        setLists(next);
        setError('');
      } catch (error) {
        setError(error instanceof Error ? error.message : String(error));
      }
    };

    // Started again after an error; the lists held meanwhile are what the next snapshot is
    // compared with, so what was there before rings and prints no second time.
    const unsubscribe = listenToQuery(openOrdersQuery(orderRef), {
      onNext: onSnapshot,
      onInterrupted: (isInterrupted, error) => {
        if (closed) return;
        setInterrupted(isInterrupted);
        if (error) setError(error.message);
      },
    });
    return () => {
      closed = true;
      unsubscribe();
      timers.forEach((timer) => clearTimeout(timer));
      players.forEach((player) => player.release());
    };
  }, [orderRef, services, dispatch, restaurantRef, printingRef]);

  // A section keeps its object while its list does: an unchanged section is not drawn again.
  const newSection = useMemo(() => ({ title: t('orderManager.newOrder'), color: SECTION_COLORS.pending, data: lists.newList }), [lists.newList]);
  const confirmedSection = useMemo(
    () => ({ title: t('orderManager.confirmed'), color: SECTION_COLORS.done, data: lists.confirmedList }),
    [lists.confirmedList],
  );
  const sections: OrderSection[] = useMemo(() => [newSection, confirmedSection], [newSection, confirmedSection]);

  // The header does not change with the orders: the same element is kept and not drawn again.
  const topBar = useMemo(
    () => <TopBar title={t('home.order')} staffAccount rightButton={() => navigation.navigate('NewOrder', NEW_COUNTER_ORDER_PARAMS)} />,
    [navigation],
  );

  if (!infoResto) {
    return <BusyScreen testID="order-manager-loading" />;
  }

  return (
    <View style={styles.screen} testID="tab-screen-orders">
      {topBar}
      <LiveInterruptedBanner visible={interrupted} />
      {orderRef ? (
        <Orders data={sections} orderRef={orderRef} infoResto={infoResto.settings ?? {}} printers={getKitchenPrinters(infoResto)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

