/*
 * Shows one order and carries out the actions picked on it. When the surrounding route is this
 * detail's own, input comes from the route's parameters with props as fallback; in any other place
 * only the props count and navigation stays undefined, which turns off rereading and both edit
 * buttons. The order lives in state, starting from the given one and replaced by a fresh read of
 * its document. Texts, sections and permitted actions are derived from that state on render, and
 * the action helpers receive it through one context object.
 */
import { useCallback, useContext, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { NavigationContext, NavigationRouteContext, type NavigationProp } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { Dialog } from '../../components/dialog/Dialog';
import { useDialogChoice } from '../../components/dialog/useDialogControl';
import { useMounted } from '../../components/useMounted';
import { t } from '../../i18n';
import { useOnFocus } from '../../components/useOnFocus';
import type { CollectionRef } from '../../platform/documents/types';
import { useServices } from '../../platform/ServicesProvider';
import type { Order } from '../../records/order';
import { useAppSelector } from '../../store/hooks';
import { isDocumentId } from '../../records/paths';
import { showAlert } from '../../components/dialog/alerts';
import type { CustomerEditParams } from '../../records/customer';
import { ModalRefuseOrder } from './ModalRefuseOrder';
import { toOrderRecord, type OrderPrinting } from './onlineOrders';
import { usePrinting } from '../../printing/usePrinting';
import { TicketActionBar, TicketDeleteBar, TicketPayments } from './TicketActions';
import {
  DELETE_CANCEL,
  DELETE_CONFIRM,
  DELETE_QUESTION,
  buildSections,
  cancelOrder,
  canEditCustomer,
  chooseCurrencySymbol,
  confirmOrder,
  customerBlock,
  editOrderParams,
  finishOrder,
  footerParts,
  headerTexts,
  orderComment,
  paymentsBlock,
  phoneLink,
  printKitchenTickets,
  printReceipt,
  ticketActions,
  timeRow,
  type TicketAction,
  type TicketActionContext,
  type TicketSection,
} from './ticketDetail';
import { TicketHeader } from './TicketHeader';
import { TicketFooter, TicketLine, TicketListHeader } from './TicketLines';
import type { OrdersRoutes, TicketDetailParams } from './types';
import { isRecord } from '../../utils/guards';
import { colors } from '../../components/colors';

/**
 * Compared with the surrounding route's name to tell screen from embedded use. It has to match the
 * name the navigator registers, or the detail would ignore its route parameters.
 */
export const TICKET_ROUTE = 'TicketDetail';

/** Inputs when the detail is embedded in another screen's modal, without navigation. */
export interface TicketProps {
  /**
   * Used only when the route parameters bring no order.
   */
  order?: Order;
  /**
   * Called by the back button in place of navigation when the detail is embedded.
   */
  closeModal?: () => void;
  showDeleteAction?: boolean;
  deleteOrder?: () => void;
  currencySymbol?: string;
  /** The print operations; injected so that tests can watch them. */
  printing?: OrderPrinting;
}

/**
 * Lets the state hold an Order even when none was given, so the render helpers need no undefined
 * check.
 */
const EMPTY_ORDER: Order = { id: '' };

/**
 * Accepts any record without looking at its fields, so the id still needs its own check before it
 * is used in a document path.
 */
function isOrder(value: unknown): value is Order {
  return isRecord(value);
}

/**
 * One order in full with the actions its status allows: the screen of "TicketDetail", or
 * embedded (delete mode) in another screen's modal.
 */
export function Ticket(props: TicketProps) {
  // The two contexts are read directly because the useNavigation and useRoute hooks throw outside
  // a navigator, while a context read just yields undefined.
  const services = useServices();
  const navigationContext = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Embedded in another screen, the surrounding route and its parameters are not ours.
  const navigation = route?.name === TICKET_ROUTE ? (navigationContext as NavigationProp<OrdersRoutes> | undefined) : undefined;
  // Tied to navigation, so a host screen's parameters that happen to share a name, such as
  // "order", are never picked up.
  const params = (navigation ? route?.params : undefined) as Partial<TicketDetailParams> | undefined;

  const givenOrder = params?.order ?? props.order;
  // A parameter of false beats a prop of true, since ?? falls through only on null or undefined.
  // The comparison turns a missing value into false.
  const showDeleteAction = (params?.showDeleteAction ?? props.showDeleteAction) === true;
  const deleteOrder = params?.deleteOrder ?? props.deleteOrder;
  const currencySymbol = chooseCurrencySymbol(params?.currencySymbol, props.currencySymbol);
  const orderRef: CollectionRef | undefined = params?.orderRef;
  const printing = usePrinting(props.printing);

  // The given order only seeds the state on the first render; after that, reread is what replaces
  // it.
  const [order, setOrder] = useState<Order>(isOrder(givenOrder) ? givenOrder : EMPTY_ORDER);
  // The cancel-reason chooser or the delete confirmation, one at a time.
  const modalVisible = useDialogChoice<'Refuse' | 'Delete'>();
  const refuseBox = modalVisible.control('Refuse');
  const deleteBox = modalVisible.control('Delete');
  const staffAccount = useAppSelector((state) => state.global.staffAccount);
  const sections = useMemo(() => buildSections(order), [order]);

  const mounted = useMounted();

  // Taken from the given order, not from the state, so that setOrder does not change reread's
  // identity and hand useOnFocus a new callback after each read.
  const givenId = isOrder(givenOrder) ? givenOrder.id : undefined;
  // Fetches the order's document again and swaps it into the state. Without a collection or a
  // valid id it does nothing, and any failure leaves the order already on screen in place.
  const reread = useCallback(() => {
    if (!orderRef || !isDocumentId(givenId)) return;
    let read;
    // Catches errors thrown while the reference is built or the read is started; a read that fails
    // later goes to the second handler of then.
    try {
      read = orderRef.doc(givenId).get();
    } catch {
      return;
    }
    read.then(
      (snapshot) => {
        // A document that no longer exists gives undefined, and the last known order stays
        // visible.
        const data = snapshot.exists ? snapshot.data() : undefined;
        // The read may finish after the detail is gone, hence the mounted check. The data is
        // wrapped in a small snapshot-like object so that the values just tested are the ones
        // converted.
        if (mounted.current && data) setOrder(toOrderRecord({ id: snapshot.id, data: () => data }));
      },
      () => undefined,
    );
  }, [orderRef, givenId, mounted]);
  useOnFocus(navigation, reread);

  // Pulled out of props so that leave depends on this function alone and not on the props object,
  // which is new on every render.
  const { closeModal: closeEmbedding } = props;
  // As a screen it goes back only if there is somewhere to go; embedded, it asks the host to
  // close, if the host gave a way.
  const leave = useCallback(() => {
    if (navigation) {
      if (navigation.canGoBack()) navigation.goBack();
    } else {
      closeEmbedding?.();
    }
  }, [navigation, closeEmbedding]);

  // Rebuilt on every render, so a handler acts on the order as shown in that render, including one
  // replaced by a reread.
  const context: TicketActionContext = {
    order,
    infoResto: params?.infoResto,
    printers: params?.printers,
    currencySymbol,
    printing,
    updateStatus: params?.updateStatus,
    alert: (message) => showAlert(message),
    leave,
  };

  // Cancelling only opens the reason chooser; cancelOrder runs later, from that dialog's callback.
  // The last branch takes whatever is left, now just 'finish', so a new action needs its own
  // branch above it.
  const onAction = (action: TicketAction) => {
    if (action === 'cancel') refuseBox.open();
    else if (action === 'confirm') confirmOrder(context);
    else if (action === 'receipt') printReceipt(context);
    else if (action === 'kitchen') printKitchenTickets(context);
    else finishOrder(context);
  };

  // Does nothing when phoneLink yields no link for the customer's phone. A device that cannot open
  // the link rejects, and that is ignored.
  const openLink = (scheme: 'tel' | 'sms') => {
    const link = phoneLink(scheme, order.customer?.phone);
    if (link) services.links.openURL(link).catch(() => undefined);
  };

  const editOrder = () => {
    const newOrder = editOrderParams(order);
    if (navigation && newOrder) navigation.navigate('NewOrder', newOrder);
  };
  // The list header gets this handler on navigation and orderRef alone, so whether this order's
  // customer may be edited is tested here, on press.
  const editCustomer = () => {
    if (!navigation || !orderRef || !canEditCustomer(order)) return;
    const customerParams: CustomerEditParams = { order, orderRef };
    navigation.navigate('CustomerEdit', customerParams);
  };

  // Uses the status in state, so a reread that brings a new status also changes the buttons.
  const actions = ticketActions(order.status, staffAccount, showDeleteAction);
  const payments = paymentsBlock(order, currencySymbol);

  // Payments and action bars sit outside the list, so they stay in view while the lines scroll.
  return (
    <View style={styles.screen} testID="ticket">
      <TicketHeader texts={headerTexts(order, currencySymbol)} onBack={leave} />
      <FlatList<TicketSection>
        data={sections}
        keyExtractor={(_section, index) => String(index)}
        renderItem={({ item, index }) => <TicketLine section={item} index={index} />}
        ListHeaderComponent={
          <TicketListHeader
            customer={customerBlock(order)}
            time={timeRow(order)}
            comment={orderComment(order)}
            onEditCustomer={navigation && orderRef ? editCustomer : undefined}
            onEditOrder={navigation ? editOrder : undefined}
            onCall={() => openLink('tel')}
            onMessage={() => openLink('sms')}
          />
        }
        ListFooterComponent={<TicketFooter parts={footerParts(order, currencySymbol)} />}
        style={styles.list}
        testID="ticket-list"
      />
      {payments ? <TicketPayments block={payments} /> : null}
      {actions.bar ? <TicketActionBar actions={actions.bar} onAction={onAction} /> : null}
      {actions.deleteButton ? <TicketDeleteBar onPress={deleteBox.open} /> : null}

      <Dialog control={refuseBox} label={t('ticket.modal.reason')} backdropStyle={styles.backdrop} backdropLabel="close" style={styles.refuseFrame} testID="ticket-refuse">
        <ModalRefuseOrder updateStatus={(status, reason, sendEmail) => cancelOrder(context, status, reason, sendEmail)} onRequestClose={refuseBox.close} />
      </Dialog>
      <Dialog control={deleteBox} label={DELETE_QUESTION} backdropStyle={styles.backdrop} backdropLabel="close" style={styles.confirmBox} testID="ticket-delete">
        <AppText style={styles.confirmText}>{DELETE_QUESTION}</AppText>
        <View style={styles.confirmButtons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The dialog is told to close before the host's callback runs, so it does not depend
              // on what that callback does.
              deleteBox.close();
              deleteOrder?.();
            }}
            style={[styles.confirmButton, styles.danger]}
            testID="ticket-delete-confirm"
          >
            <AppText style={styles.confirmButtonText}>{DELETE_CONFIRM}</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={deleteBox.close} style={styles.confirmButton} testID="ticket-delete-cancel">
            <AppText style={styles.confirmButtonText}>{DELETE_CANCEL}</AppText>
          </Pressable>
        </View>
      </Dialog>
    </View>
  );
}

/**
 * The list's flex takes the height left between header and bars. The confirm box is 85% wide up to
 * 420: a 400 wide window gives 340, a 600 wide one would give 510 and is held at 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  list: { flex: 1 },
  backdrop: { backgroundColor: colors.shade80, alignItems: 'center' },
  // The refusal panel draws its own box, nine tenths of the width.
  refuseFrame: { width: '100%' },
  confirmBox: { width: '85%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  confirmText: { fontSize: 17, textAlign: 'center', marginBottom: 16 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  confirmButton: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8, backgroundColor: colors.black, marginLeft: 8 },
  danger: { backgroundColor: colors.danger },
  confirmButtonText: { color: colors.white },
});
