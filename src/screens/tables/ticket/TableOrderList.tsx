import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { CommonActions, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { showMessage } from 'react-native-flash-message';
import { AppText } from '../../../components/AppText';
import { useDialogControl } from '../../../components/dialog/useDialogControl';
import { DropdownHolder } from '../../../components/DropdownHolder';
import { GuestsBox, TableNameBox } from '../../../components/TableBoxes';
import { useMounted } from '../../../components/useMounted';
import { t } from '../../../i18n';
import { DocumentDatabaseError, type DocumentData, type Unsubscribe } from '../../../platform/documents/types';
import { listenToDoc } from '../../../platform/listening/listenAgain';
import { useServices } from '../../../platform/ServicesProvider';
import { usePrinting } from '../../../printing/usePrinting';
import { getCurrencySymbol } from '../../../records/restaurant';
import { useAppSelector } from '../../../store/hooks';
import { showAlert } from '../../../components/dialog/alerts';
import { tablePartyOf } from '../../../records/table';
import { tableDoc } from '../../../backend/tableWrites';
import { CancelBox } from './TableTicketBoxes';
import { BatchFooter, BatchHeader, BatchRow, TableTicketHeader, TicketBar } from './TableTicketParts';
import {
  CANCELLED_TITLE,
  FINISHED_TITLE,
  addOrderParams,
  batchSections,
  bottomBar,
  headerTexts,
  reactToSnapshot,
  recordFromParams,
  STEP_MESSAGE_DURATION,
  stepFailureMessage,
  updateOrderParams,
  type BatchSection,
  type SnapshotReaction,
  type TicketRow,
} from './tableTicket';
import type { TableOrderListParams, TableTicketRoutes } from '../types';
import {
  cancelTableOf,
  finishTableOf,
  printBatch,
  printBill,
  submitGuests,
  submitRename,
  type TablePrinting,
  type TicketContext,
  type TicketStep,
} from './ticketActions';
import { colors } from '../../../components/colors';

/** How one of the screen's finishes or cancels ended, a failed write included. */
type StepEnd = TicketStep | { kind: 'failed'; error: unknown };

const isNotFound = (error: unknown): boolean => error instanceof DocumentDatabaseError && error.code === 'not-found';

export interface TableOrderListProps {
  /** The print operations; the app's own when not given. */
  printing?: TablePrinting;
}

/**
 * One running table: its batches with their lines, and the table's actions (bill, kitchen
 * reprint, edit or add a batch, rename, guests, finish, cancel). The route "TableOrderList".
 */
export function TableOrderList({ printing: injected }: TableOrderListProps = {}) {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<TableTicketRoutes>>();
  const route = useRoute();
  const params = route.params as Partial<TableOrderListParams> | undefined;
  const restoId = useAppSelector((state) => state.global.restoId);
  const staffAccount = useAppSelector((state) => state.global.staffAccount);
  const settings = useAppSelector((state) => state.resto.settings);
  const currencySymbol = getCurrencySymbol(settings);
  const printing = usePrinting(injected);

  const [qrCode, setQrCode] = useState(() => recordFromParams(params));
  // The party the screen runs: a finish or cancel ends that one only. It changes once the user
  // has been told that the table moved on to another.
  const [party, setParty] = useState(() => tablePartyOf(qrCode));
  const [isFinishing, setIsFinishing] = useState(false);
  // The boxes' dialog controls: `isOpen` says whether each one shows.
  const showConfirmCancel = useDialogControl();
  const showTableModal = useDialogControl();
  const showCVModal = useDialogControl();
  const [tableInput, setTableInput] = useState('');
  const [CVInput, setCVInput] = useState('');

  const mounted = useMounted();
  const finishing = useRef(false);
  // This screen's own cancels and finishes under way: until they settle, their outcome decides.
  const ownWrites = useRef(0);
  // The table's end as the listener saw it while one of them was under way.
  const deferredLeave = useRef<Extract<SnapshotReaction, { kind: 'leave' }> | null>(null);
  // Set once the screen has gone (or is going) away: later snapshots and writes do not move it again.
  const left = useRef(false);
  const stopListener = useRef<Unsubscribe | null>(null);
  const tableId = qrCode.id;

  const stopListening = useCallback(() => {
    const stop = stopListener.current;
    stopListener.current = null;
    stop?.();
  }, []);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  /**
   * Takes this screen off the stack: one step back while it is in view; from under the
   * order-taking screen, only this screen goes, and the order being taken keeps its place and cart.
   */
  const goAway = useCallback(() => {
    if (navigation.isFocused()) {
      goBack();
      return;
    }
    navigation.dispatch((state) => {
      const routes = state.routes.filter((shown) => shown.key !== route.key);
      return CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) });
    });
  }, [navigation, goBack, route.key]);

  /**
   * Leaves once: one step back when the listener sees the table end, or down the stack to the
   * table-orders tab of "Home" after this screen's own cancel or finish.
   */
  const leave = useCallback(
    (alert: string | null, to: 'back' | 'tab') => {
      stopListening();
      if (left.current || !mounted.current) return;
      left.current = true;
      if (alert !== null) DropdownHolder.alert('warn', alert, '');
      if (to === 'back') goAway();
      else navigation.navigate('Home', { screen: t('home.tableOrder') }, { pop: true });
    },
    [stopListening, mounted, goAway, navigation],
  );

  useEffect(() => {
    if (restoId === null) return undefined;
    let ref;
    try {
      ref = tableDoc(services.documents, restoId, tableId);
    } catch {
      return undefined;
    }
    // A failing listener listens again; the screen keeps the table it shows meanwhile.
    stopListener.current = listenToDoc(ref, {
      onNext: (snapshot) => {
        if (left.current) return;
        try {
          const reaction = reactToSnapshot(snapshot.id, snapshot.exists ? snapshot.data() : undefined);
          if (reaction.kind === 'show') {
            deferredLeave.current = null;
            setQrCode(reaction.record);
          } else if (reaction.kind === 'leave') {
            // Our own finish or cancel is under way: where the screen goes depends on how it ends.
            if (ownWrites.current > 0) deferredLeave.current = reaction;
            else leave(reaction.alert, 'back');
          }
        } catch {
          // A snapshot that cannot be read leaves the shown table as it is.
        }
      },
    });
    return stopListening;
  }, [services.documents, restoId, tableId, stopListening, leave]);

  const context: TicketContext = {
    documents: services.documents,
    restoId,
    record: qrCode,
    party,
    printers: params?.printers,
    settings,
    currencySymbol,
    rights: staffAccount,
    printing,
    alert: (message) => showAlert(message),
  };

  /** Runs one of this screen's own table-ending writes, counted while it is under way; never rejects. */
  const ownWrite = (write: Promise<TicketStep>): Promise<StepEnd> => {
    ownWrites.current += 1;
    return write
      .then(
        (step): StepEnd => step,
        (error: unknown): StepEnd => ({ kind: 'failed', error }),
      )
      .finally(() => {
        ownWrites.current -= 1;
      });
  };

  /** Shows the table as stored now, after a finish or cancel that found it moved on. */
  const showStored = (data: DocumentData) => {
    const reaction = reactToSnapshot(tableId, data);
    if (reaction.kind === 'leave') leave(reaction.alert, 'back');
    else if (reaction.kind === 'show') {
      setParty(tablePartyOf(data));
      setQrCode(reaction.record);
    }
  };

  /** The end of one of this screen's finishes or cancels: onward to the tab, or the user told why not. */
  const stepEnded = (step: 'finish' | 'cancel', outcome: StepEnd) => {
    if (outcome.kind === 'done') {
      leave(step === 'finish' ? FINISHED_TITLE : CANCELLED_TITLE, 'tab');
      return;
    }
    const seen = deferredLeave.current;
    deferredLeave.current = null;
    if (outcome.kind !== 'denied') {
      const why = outcome.kind === 'moved' ? 'moved' : isNotFound(outcome.error) ? 'gone' : 'failed';
      showMessage({ ...stepFailureMessage(step, why, qrCode.table), type: 'danger', duration: STEP_MESSAGE_DURATION });
    }
    if (outcome.kind === 'moved') showStored(outcome.data);
    else if (seen) leave(seen.alert, 'back');
  };

  const finishOrder = () => {
    if (finishing.current) return;
    finishing.current = true;
    setIsFinishing(true);
    void ownWrite(finishTableOf(context, new Date())).then((outcome) => {
      finishing.current = false;
      if (mounted.current) setIsFinishing(false);
      stepEnded('finish', outcome);
    });
  };

  const cancelOrder = () => {
    showConfirmCancel.close();
    void ownWrite(cancelTableOf(context)).then((outcome) => stepEnded('cancel', outcome));
  };

  const closeRename = () => {
    showTableModal.close();
    setTableInput('');
  };
  const submitTableChange = () => {
    submitRename(context, tableInput);
    closeRename();
  };
  const closeGuests = () => {
    showCVModal.close();
    setCVInput('');
  };
  const submitCVChange = () => {
    submitGuests(context, CVInput);
    closeGuests();
  };

  const sections = useMemo(() => batchSections(qrCode), [qrCode]);
  const texts = headerTexts(qrCode, currencySymbol);

  return (
    <View style={styles.screen} testID="table-ticket">
      <TableTicketHeader
        texts={texts}
        onBack={goBack}
        onTable={showTableModal.open}
        onGuests={showCVModal.open}
      />
      {qrCode.order.length === 0 ? (
        <AppText style={styles.empty} testID="table-ticket-empty">
          {t('tableTicket.noOrderYet')}
        </AppText>
      ) : null}
      <SectionList<TicketRow, BatchSection>
        sections={sections}
        keyExtractor={(_row, index) => String(index)}
        renderSectionHeader={({ section }) => (
          <BatchHeader
            section={section}
            onEdit={(index) => navigation.navigate('NewOrder', updateOrderParams(qrCode, index))}
            onPrint={(shown) => printBatch(context, shown.batch)}
          />
        )}
        renderItem={({ item, index, section }) => <BatchRow row={item} testID={`table-ticket-row-${section.index}-${index}`} />}
        renderSectionFooter={({ section }) => <BatchFooter section={section} />}
        stickySectionHeadersEnabled={false}
        style={styles.list}
        testID="table-ticket-list"
      />
      <TicketBar
        slots={bottomBar(qrCode.status, staffAccount)}
        finishing={isFinishing}
        onCancel={showConfirmCancel.open}
        onReceipt={() => printBill(context)}
        onAdd={() => navigation.navigate('NewOrder', addOrderParams(qrCode))}
        onFinish={finishOrder}
      />

      <CancelBox control={showConfirmCancel} onYes={cancelOrder} />
      <TableNameBox
        control={showTableModal}
        permanent={qrCode.permanent === true}
        tableName={texts.table}
        value={tableInput}
        onChangeText={setTableInput}
        onSubmit={submitTableChange}
        onDismiss={() => setTableInput('')}
        testID="table-ticket-rename-box"
      />
      <GuestsBox control={showCVModal} value={CVInput} onChangeText={setCVInput} onSubmit={submitCVChange} onDismiss={() => setCVInput('')} testID="table-ticket-guests-box" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  empty: { textAlign: 'center', fontSize: 16, color: colors.grey75, marginTop: 24 },
  list: { flex: 1 },
});
