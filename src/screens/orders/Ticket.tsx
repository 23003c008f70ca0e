import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { NavigationContext, NavigationRouteContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { useBrowserBackCloses } from '../../components/ModalBox';
import { useMounted } from '../../components/useMounted';
import type { CollectionRef } from '../../platform/documents/types';
import { useServices } from '../../platform/ServicesProvider';
import type { Order } from '../../records/order';
import { useAppSelector } from '../../store/hooks';
import { isDocumentId } from '../../store/paths';
import { showAlert } from '../signin/alerts';
import type { CustomerEditParams } from './customerForm';
import { ModalRefuseOrder } from './ModalRefuseOrder';
import { toOrderRecord, type OrderPrinting } from './ordering';
import { useOrderPrinting } from './printing';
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
import type { TicketDetailParams } from './types';
import { colors } from '../../components/colors';

export const TICKET_ROUTE = 'TicketDetail';

/** Inputs when the detail is embedded in another screen's modal, without navigation. */
export interface TicketProps {
  order?: Order;
  closeModal?: () => void;
  showDeleteAction?: boolean;
  deleteOrder?: () => void;
  currencySymbol?: string;
  /** The print operations; injected so that tests can watch them. */
  printing?: OrderPrinting;
}

type ModalName = '' | 'Refuse' | 'Delete';

const EMPTY_ORDER: Order = { id: '' };

function isOrder(value: unknown): value is Order {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs `callback` each time the screen gains focus, the first showing included, the way
 * React Navigation's focus effect does; nothing without navigation.
 */
function useOnFocus(navigation: NavigationProp<ParamListBase> | undefined, callback: () => void): void {
  useEffect(() => {
    if (!navigation) return undefined;
    let focused = navigation.isFocused();
    if (focused) callback();
    const stopFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      callback();
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, callback]);
}

function ModalFrame({ visible, onClose, children, testID }: { visible: boolean; onClose(): void; children: ReactNode; testID: string }) {
  useBrowserBackCloses(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} testID={testID}>
      <View style={styles.backdrop}>
        <Pressable accessibilityLabel="close" style={StyleSheet.absoluteFill} onPress={onClose} testID={`${testID}-backdrop`} />
        {children}
      </View>
    </Modal>
  );
}

/**
 * One order in full with the actions its status allows: the screen of "TicketDetail", or
 * embedded (delete mode) in another screen's modal.
 */
export function Ticket(props: TicketProps) {
  const services = useServices();
  const navigationContext = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // Embedded in another screen, the surrounding route and its parameters are not ours.
  const navigation = route?.name === TICKET_ROUTE ? navigationContext : undefined;
  const params = (navigation ? route?.params : undefined) as Partial<TicketDetailParams> | undefined;

  const givenOrder = params?.order ?? props.order;
  const showDeleteAction = (params?.showDeleteAction ?? props.showDeleteAction) === true;
  const deleteOrder = params?.deleteOrder ?? props.deleteOrder;
  const currencySymbol = chooseCurrencySymbol(params?.currencySymbol, props.currencySymbol);
  const orderRef: CollectionRef | undefined = params?.orderRef;
  const printing = useOrderPrinting(props.printing);

  const [order, setOrder] = useState<Order>(isOrder(givenOrder) ? givenOrder : EMPTY_ORDER);
  const [modalVisible, setModalVisible] = useState<ModalName>('');
  const staffAccount = useAppSelector((state) => state.global.staffAccount);
  const sections = useMemo(() => buildSections(order), [order]);

  const mounted = useMounted();

  const givenId = isOrder(givenOrder) ? givenOrder.id : undefined;
  const reread = useCallback(() => {
    if (!orderRef || !isDocumentId(givenId)) return;
    let read;
    try {
      read = orderRef.doc(givenId).get();
    } catch {
      return;
    }
    read.then(
      (snapshot) => {
        const data = snapshot.exists ? snapshot.data() : undefined;
        if (mounted.current && data) setOrder(toOrderRecord({ id: snapshot.id, data: () => data }));
      },
      () => undefined,
    );
  }, [orderRef, givenId, mounted]);
  useOnFocus(navigation, reread);

  const { closeModal: closeEmbedding } = props;
  const leave = useCallback(() => {
    if (navigation) {
      if (navigation.canGoBack()) navigation.goBack();
    } else {
      closeEmbedding?.();
    }
  }, [navigation, closeEmbedding]);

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

  const onAction = (action: TicketAction) => {
    if (action === 'cancel') setModalVisible('Refuse');
    else if (action === 'confirm') confirmOrder(context);
    else if (action === 'receipt') printReceipt(context);
    else if (action === 'kitchen') printKitchenTickets(context);
    else finishOrder(context);
  };

  const openLink = (scheme: 'tel' | 'sms') => {
    const link = phoneLink(scheme, order.customer?.phone);
    if (link) services.links.openURL(link).catch(() => undefined);
  };

  const editOrder = () => {
    const newOrder = editOrderParams(order);
    if (navigation && newOrder) navigation.navigate('NewOrder', newOrder);
  };
  const editCustomer = () => {
    if (!navigation || !orderRef || !canEditCustomer(order)) return;
    const customerParams: CustomerEditParams = { order, orderRef };
    navigation.navigate('CustomerEdit', customerParams);
  };

  const closeModal = () => setModalVisible('');
  const actions = ticketActions(order.status, staffAccount, showDeleteAction);
  const payments = paymentsBlock(order, currencySymbol);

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
      {actions.deleteButton ? <TicketDeleteBar onPress={() => setModalVisible('Delete')} /> : null}

      <ModalFrame visible={modalVisible === 'Refuse'} onClose={closeModal} testID="ticket-refuse-modal">
        {modalVisible === 'Refuse' ? (
          <ModalRefuseOrder
            updateStatus={(status, reason, sendEmail) => cancelOrder(context, status, reason, sendEmail)}
            onRequestClose={closeModal}
          />
        ) : null}
      </ModalFrame>
      <ModalFrame visible={modalVisible === 'Delete'} onClose={closeModal} testID="ticket-delete-modal">
        <View style={styles.confirmBox}>
          <AppText style={styles.confirmText}>{DELETE_QUESTION}</AppText>
          <View style={styles.confirmButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                closeModal();
                deleteOrder?.();
              }}
              style={[styles.confirmButton, styles.danger]}
              testID="ticket-delete-confirm"
            >
              <AppText style={styles.confirmButtonText}>{DELETE_CONFIRM}</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={closeModal} style={styles.confirmButton} testID="ticket-delete-cancel">
              <AppText style={styles.confirmButtonText}>{DELETE_CANCEL}</AppText>
            </Pressable>
          </View>
        </View>
      </ModalFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  list: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.shade80, alignItems: 'center', justifyContent: 'center' },
  confirmBox: { width: '85%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  confirmText: { fontSize: 17, textAlign: 'center', marginBottom: 16 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  confirmButton: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8, backgroundColor: colors.black, marginLeft: 8 },
  danger: { backgroundColor: colors.danger },
  confirmButtonText: { color: colors.white },
});

export default Ticket;
