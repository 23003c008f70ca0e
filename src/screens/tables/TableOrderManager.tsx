import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { BusyScreen } from '../../components/BusyScreen';
import { LiveInterruptedBanner } from '../../components/LiveInterruptedBanner';
import { ModalBox } from '../../components/ModalBox';
import { TopBar } from '../../components/TopBar';
import { useLatest } from '../../components/useLatest';
import { useMounted } from '../../components/useMounted';
import { t } from '../../i18n';
import { Numpad } from '../../ordering/Numpad';
import { newTableOrderParams } from '../../ordering/screen/params';
import type { QuerySnapshot, Unsubscribe } from '../../platform/documents/types';
import { listenToQuery } from '../../platform/listening/listenAgain';
import { useServices } from '../../platform/ServicesProvider';
import { usePrinting } from '../../printing/usePrinting';
import { getKitchenPrinters, type Restaurant } from '../../records/restaurant';
import { updateTableBadge } from '../../store/BadgeActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { DateValue } from '../../utils/dates';
import { showAlert } from '../../components/dialog/alerts';
import { readAutoPrintSwitch } from '../../printing/autoPrintSwitch';
import {
  countsOf,
  detectTablePrints,
  listsOf,
  NO_COUNTS,
  openTable,
  runningTables,
  runPrintJobs,
  tableBadge,
  tableOrderListParams,
  tableSections,
  type TablePrinting,
} from './tableManager';
import { TableOrders } from './TableOrders';
import { readFinishedSummaries, toTableRecord, type FinishedTable, type QRCode, type TableParam } from '../../records/table';
import { finishedCollection, tablesQuery } from '../../backend/tableWrites';
import type { TablesRoutes } from './types';
import { colors } from '../../components/colors';

export const EXISTING_TABLE_TITLE = 'Table existante';
export const EXISTING_TABLE_MESSAGE = 'Cette table existe déjà. Voulez-vous y accéder ?';
export const OPEN_TABLE_FAILED = 'Erreur lors de la creation de table';

export interface TableOrderManagerProps {
  /** The print operations; the app's own over its services when not given. */
  printing?: TablePrinting;
}

/**
 * The table-orders tab: the running and the finished tables, opening a table from the keypad,
 * the table badge, and the automatic printing of every new batch and edit of a table. It keeps
 * its listeners, and prints, for as long as it exists, whichever tab is in view.
 */
export function TableOrderManager({ printing: injected }: TableOrderManagerProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<TablesRoutes>>();
  const mounted = useMounted();
  const storeRestaurant = useAppSelector((state) => state.resto.infoResto);
  const restoId = useAppSelector((state) => state.global.restoId) ?? '';
  const printing = usePrinting(injected);

  const [infoResto, setInfoResto] = useState<Restaurant | null>(storeRestaurant ?? null);
  const [tables, setTables] = useState<QRCode[]>([]);
  const [finishedTables, setFinishedTables] = useState<FinishedTable<DateValue>[]>([]);
  const [numpadVisible, setNumpadVisible] = useState(false);
  const [qrCodeId, setQrCodeId] = useState('');
  // Which of the two listeners failed and listens again; the tab keeps its last state meanwhile.
  const [tablesInterrupted, setTablesInterrupted] = useState(false);
  const [finishedInterrupted, setFinishedInterrupted] = useState(false);

  // Each new restaurant document of the store is copied; an emptied store keeps the last copy.
  if (storeRestaurant && storeRestaurant !== infoResto) setInfoResto(storeRestaurant);

  // The snapshot handler and the prints it starts read these at the moment they need them.
  const restaurantRef = useLatest<Restaurant | null>(infoResto);
  const printingRef = useLatest<TablePrinting>(printing);

  useEffect(() => {
    let closed = false;
    let counts = NO_COUNTS;
    const stops: Unsubscribe[] = [];

    const initTable = (snapshot: QuerySnapshot) => {
      if (closed) return;
      try {
        const changes = snapshot.docChanges().map((change) => ({ type: change.type, id: change.doc.id, data: change.doc.data() }));
        const jobs = detectTablePrints(changes, counts);
        const docs = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data(), pending: doc.metadata.hasPendingWrites }));
        // The lists as delivered, not as records: the next snapshot's are compared with them.
        counts = countsOf(
          docs.map(({ id, data, pending }) => listsOf(id, data, pending)),
          counts,
        );
        const records = docs.map(({ id, data }) => toTableRecord(id, data));
        const running = runningTables(records);
        setTables(running);
        dispatch(updateTableBadge(tableBadge(running)));
        runPrintJobs(jobs, {
          restaurant: () => restaurantRef.current,
          mayPrint: () => readAutoPrintSwitch(services.storage),
          printing: printingRef.current,
        });
      } catch {
        // A snapshot that cannot be read leaves the tab as it was.
      }
    };

    const initFinishedTable = (snapshot: QuerySnapshot) => {
      if (!closed) setFinishedTables(readFinishedSummaries(snapshot.docs.map((doc) => doc.data())));
    };

    try {
      // Started again after an error: the first snapshot then tells what changed since the last
      // one, so that a batch sent meanwhile prints once and the others not again.
      const tables = tablesQuery(services.documents, restoId);
      stops.push(
        listenToQuery(tables, {
          onNext: initTable,
          onInterrupted: (interrupted) => {
            if (!closed) setTablesInterrupted(interrupted);
          },
        }),
      );
      stops.push(
        listenToQuery(finishedCollection(services.documents, restoId), {
          onNext: initFinishedTable,
          onInterrupted: (interrupted) => {
            if (!closed) setFinishedInterrupted(interrupted);
          },
        }),
      );
    } catch {
      // No usable restaurant id: nothing to listen to.
    }
    return () => {
      closed = true;
      stops.forEach((stop) => stop());
      // The listeners of another restaurant start afresh.
      setTablesInterrupted(false);
      setFinishedInterrupted(false);
    };
  }, [services, restoId, dispatch, restaurantRef, printingRef]);

  const toggleKeypadModal = () => {
    setNumpadVisible((visible) => !visible);
    setQrCodeId('');
  };

  const goToTableDetail = (table: QRCode) => {
    navigation.navigate('TableOrderList', tableOrderListParams(table, getKitchenPrinters(restaurantRef.current)));
  };

  const goToNewOrder = (qrCode: TableParam) => {
    navigation.navigate('NewOrder', newTableOrderParams(qrCode));
  };

  const newTable = (name: string, guests: string | 0) => {
    void openTable(services.documents, restoId, tables, name, guests).then((outcome) => {
      if (!mounted.current) return;
      switch (outcome.kind) {
        case 'existing':
          showAlert(EXISTING_TABLE_TITLE, EXISTING_TABLE_MESSAGE, [
            { text: 'Annuler', style: 'cancel' },
            {
              text: 'Oui',
              onPress: () => {
                setNumpadVisible(false);
                goToTableDetail(outcome.table);
              },
            },
          ]);
          break;
        case 'temporary':
          setQrCodeId(outcome.id);
          setNumpadVisible(false);
          goToNewOrder(outcome.qrCode);
          break;
        case 'permanent':
          setNumpadVisible(false);
          goToNewOrder(outcome.qrCode);
          break;
        case 'failed':
          showAlert(OPEN_TABLE_FAILED);
          break;
      }
    });
  };

  const sections = useMemo(
    () => tableSections(tables, finishedTables, { running: t('tableOrderManager.occupiedTable'), completed: t('tableOrderManager.completed') }),
    [tables, finishedTables],
  );

  if (!infoResto) {
    return <BusyScreen testID="table-order-manager-loading" />;
  }

  return (
    <View style={styles.screen} testID="tab-screen-tables">
      <TopBar title={t('home.tableOrder')} staffAccount rightButton={toggleKeypadModal} />
      <LiveInterruptedBanner visible={tablesInterrupted || finishedInterrupted} />
      <TableOrders data={sections} printers={getKitchenPrinters(infoResto)} />
      <ModalBox
        visible={numpadVisible}
        onClose={toggleKeypadModal}
        backdropStyle={styles.backdrop}
        backdropRole="button"
        backdropTestID="table-keypad-backdrop"
        testID="table-keypad"
        style={styles.box}
      >
        {qrCodeId === '' ? <Numpad letters getNumpad={newTable} /> : null}
      </ModalBox>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  backdrop: { alignItems: 'center', backgroundColor: colors.shade60 },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
});
