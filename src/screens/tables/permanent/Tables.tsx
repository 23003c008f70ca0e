/*
 * Shows a restaurant's permanent tables as a grid and lets the user add one, print its QR card or
 * delete it. A live query fills the `tables` state, and the writes leave that state alone: a
 * created or deleted table shows up or vanishes with a later snapshot. One dialog serves both
 * adding and details, and `currentTableId` decides which of the two it shows. Opening the box
 * therefore sets the id and the name first, and closing it through `closeDone` clears them again.
 * Printing and deleting act on the selected id and do nothing without one or without a restaurant.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '../../../components/AppText';
import { colors, PLACEHOLDER_COLOR } from '../../../components/colors';
import { Dialog } from '../../../components/dialog/Dialog';
import { useDialogControl } from '../../../components/dialog/useDialogControl';
import { TopBar } from '../../../components/TopBar';
import { useMounted } from '../../../components/useMounted';
import { t } from '../../../i18n';
import { listenToQuery } from '../../../platform/listening/listenAgain';
import { useServices } from '../../../platform/ServicesProvider';
import type { Printing } from '../../../printing';
import { usePrinting } from '../../../printing/usePrinting';
import { useAppSelector } from '../../../store/hooks';
import { confirmDelete, showAlert } from '../../../components/dialog/alerts';
import { getCurrencySymbol } from '../../../records/restaurant';
import { sortTables } from '../tableManager';
import { isRunning, tableOf, type QRCode } from '../../../records/table';
import { createPermanentTable, deletePermanentTable, permanentTablesQuery, readTable } from '../../../backend/tableWrites';
import {
  ADD_TITLE,
  CREATE_ERROR,
  DELETE_ERROR,
  DETAILS_TITLE,
  EMPTY_TEXT,
  EMPTY_TITLE,
  NAME_PLACEHOLDER,
  TABLE_NAME_MAX_LENGTH,
  nameProblem,
  runningDeleteMessage,
  tableQrLink,
} from './permanentTables';

/**
 * `Pick` narrows the dependency to the single operation used here, so a caller can hand in an
 * object that has nothing but `printQRcode`.
 */
export interface TablesProps {
  /** The print operation of the QR cards; the app's own when not given. */
  printing?: Pick<Printing, 'printQRcode'>;
}

/**
 * Used for the list's `numColumns` and for the tile's `flex` of 1 / 4. Because the share is a
 * fraction, a single tile in the last row takes about a quarter of the width instead of stretching
 * across it.
 */
const COLUMNS = 4;
const DANGER = colors.danger;

/** The restaurant's permanent tables: list, add, print a table's QR card, delete. The route "Tables". */
export function Tables({ printing: injected }: TablesProps = {}) {
  const services = useServices();
  const navigation = useNavigation();
  const restoId = useAppSelector((state) => state.global.restoId);
  // May be undefined while the restaurant or its settings are absent; `printQRcode` turns anything
  // but a string into an empty string.
  const printerIp = useAppSelector((state) => state.resto.infoResto?.settings?.printerIp);
  // Needed for the amount in the question that precedes the deletion of a running table.
  const currencySymbol = useAppSelector((state) => getCurrencySymbol(state.resto.infoResto?.settings));
  const printing = usePrinting(injected);

  // Replaced whole by each snapshot. `nameProblem` checks a new name against this list, so it
  // knows the tables received so far and no others.
  const [tables, setTables] = useState<QRCode[]>([]);
  // Has two roles: the text being typed while adding, and the name shown in the box and passed to
  // the printer while a table's details are open.
  const [tableName, setTableName] = useState('');
  // Undefined means the box is in its add form; an id means it shows that table's details.
  const [currentTableId, setCurrentTableId] = useState<string | undefined>(undefined);
  const isTableVisible = useDialogControl();
  const { open: openTableModal, close: closeTableModal } = isTableVisible;
  // Read when a write completes, since the user may have left the screen in the meantime.
  const mounted = useMounted();
  // An add under way: a second tap on "Save" must not create the same table twice.
  const saving = useRef(false);

  // Listens for one restaurant at a time. The value returned by `listenToQuery` is the effect's
  // cleanup, so a change of restaurant or leaving the screen ends the old listener before another
  // starts. Without a restaurant id there is no collection to query.
  useEffect(() => {
    if (restoId === null) return undefined;
    // Catches a throw while the query is built or the listener is started, so that the effect ends
    // without a cleanup instead of failing the screen.
    try {
      // A failing listener listens again; the list keeps its tables meanwhile.
      return listenToQuery(permanentTablesQuery(services.documents, restoId), {
        // Rebuilds the list from the snapshot's documents, so additions, renames and deletions
        // need no merging with the earlier state.
        onNext: (snapshot) => setTables(sortTables(snapshot.docs.map(tableOf))),
      });
    } catch {
      return undefined;
    }
  }, [services.documents, restoId]);

  // Clears the selection and the name before opening, so the box comes up as an empty add form
  // even if a table was selected before.
  const openAdd = () => {
    setCurrentTableId(undefined);
    setTableName('');
    openTableModal();
  };
  const openDetails = (table: QRCode) => {
    // A stored name that is not a string is shown as empty; the tile in the grid applies the same
    // test.
    setTableName(typeof table.table === 'string' ? table.table : '');
    setCurrentTableId(table.id);
    openTableModal();
  };
  // Clearing the id puts the box back in its add form, so the next opening does not inherit this
  // table. Used by the close button and after a successful add or delete.
  const closeDone = useCallback(() => {
    closeTableModal();
    setCurrentTableId(undefined);
    setTableName('');
  }, [closeTableModal]);

  // Runs from the save button and from the keyboard's submit key, which is why the checks sit here
  // and not in the button.
  const addTable = () => {
    // The comparison is exact: with "T1" listed, "T1" is refused as a duplicate, while "t1"
    // passes. This check comes before the flag is set, so a refused name leaves the next attempt
    // free.
    const problem = nameProblem(tableName, tables);
    if (problem !== null) {
      showAlert(problem);
      return;
    }
    if (saving.current || restoId === null) return;
    // Set before the call starts and cleared on both outcomes; if the failure branch left it set,
    // no further add would go through while the screen stays mounted.
    saving.current = true;
    createPermanentTable(services.documents, restoId, tableName).then(
      () => {
        saving.current = false;
        if (mounted.current) closeDone();
      },
      () => {
        // The box stays open with the typed name in place, so the user can try again.
        saving.current = false;
        showAlert(CREATE_ERROR);
      },
    );
  };

  // Reads the stored table first, then either asks or deletes. A running table needs the user's
  // confirmation; one that is not running, or for which the read gives nothing, is deleted
  // directly. If the read fails, nothing is deleted and the error is shown.
  const deleteTable = () => {
    if (restoId === null || currentTableId === undefined) return;
    // Copied into a constant so that the closures below keep the id that was selected at the tap,
    // however long the read and the question take.
    const tableId = currentTableId;
    // Shared by the direct path and the confirmed one, so both report a failure and close the box
    // in the same way.
    const remove = () => {
      deletePermanentTable(services.documents, restoId, tableId).then(
        () => {
          if (mounted.current) closeDone();
        },
        () => showAlert(DELETE_ERROR),
      );
    };
    // Decided from the stored table, not the list, which may not show its opening yet.
    readTable(services.documents, restoId, tableId).then(
      (table) => (table && isRunning(table) ? confirmDelete(runningDeleteMessage(table, currencySymbol), remove) : remove()),
      () => showAlert(DELETE_ERROR),
    );
  };

  const printQRcode = () => {
    if (restoId === null || currentTableId === undefined) return;
    // For restaurant "r1" and table "t/2" the link's path ends in "/qr/r1-t%2F2". It is built from
    // the document id and not from the name.
    const link = tableQrLink(services.settings.orderingSiteBaseUrl, restoId, currentTableId);
    printing.printQRcode(link, typeof printerIp === 'string' ? printerIp : '', tableName, 0);
  };

  // Derived from the id instead of stored, so the box's label, title and form cannot disagree
  // about which mode is active.
  const adding = currentTableId === undefined;

  return (
    <View style={styles.screen} testID="tables">
      <TopBar title={t('tables.title')} back={() => navigation.goBack()} />
      <View style={styles.addBar}>
        <AppText style={styles.addText}>{t('tables.addTable')}</AppText>
        <Pressable accessibilityRole="button" onPress={openAdd} style={styles.addButton} testID="tables-add">
          <MaterialCommunityIcons name="plus" size={26} color={colors.white} />
        </Pressable>
      </View>
      {tables.length > 0 ? (
        <FlatList
          data={tables}
          numColumns={COLUMNS}
          keyExtractor={(table) => table.id}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" onPress={() => openDetails(item)} style={styles.tile} testID={`tables-tile-${item.id}`}>
              <AppText style={styles.tileText} numberOfLines={2}>
                {typeof item.table === 'string' ? item.table : ''}
              </AppText>
            </Pressable>
          )}
          contentContainerStyle={styles.grid}
          testID="tables-list"
        />
      ) : (
        <View style={styles.empty} testID="tables-empty">
          <MaterialCommunityIcons name="table-chair" size={72} color={colors.greyBD} />
          <AppText style={styles.emptyTitle}>{EMPTY_TITLE}</AppText>
          <AppText style={styles.emptyText}>{EMPTY_TEXT}</AppText>
        </View>
      )}

      <Dialog control={isTableVisible} label={adding ? ADD_TITLE : DETAILS_TITLE} backdropStyle={styles.backdrop} backdropLabel="close" style={styles.box} testID="tables-box">
        <View style={styles.boxHeader}>
          <AppText style={styles.boxTitle} testID="tables-box-title">
            {adding ? ADD_TITLE : DETAILS_TITLE}
          </AppText>
          <Pressable accessibilityRole="button" onPress={closeDone} testID="tables-box-close">
            <MaterialCommunityIcons name="close" size={26} color={colors.black} />
          </Pressable>
        </View>
        <AppText style={styles.label}>{t('tables.modal.tableName')}</AppText>
        {adding ? (
          <>
            <TextInput
              autoFocus
              value={tableName}
              onChangeText={setTableName}
              maxLength={TABLE_NAME_MAX_LENGTH}
              placeholder={NAME_PLACEHOLDER}
              placeholderTextColor={PLACEHOLDER_COLOR}
              onSubmitEditing={addTable}
              style={styles.input}
              testID="tables-box-input"
            />
            <Pressable accessibilityRole="button" onPress={addTable} style={styles.button} testID="tables-box-save">
              <AppText style={styles.buttonText}>{t('tables.modal.save')}</AppText>
            </Pressable>
          </>
        ) : (
          <>
            <View style={styles.badge}>
              <AppText style={styles.badgeText} testID="tables-box-name">
                {tableName}
              </AppText>
            </View>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={printQRcode} style={[styles.button, styles.action]} testID="tables-box-print">
                <MaterialCommunityIcons name="qrcode" size={20} color={colors.white} />
                <AppText style={[styles.buttonText, styles.afterIcon]}>{t('tables.modal.printQRCode')}</AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={deleteTable}
                style={[styles.button, styles.action, styles.danger]}
                testID="tables-box-delete"
              >
                <AppText style={styles.buttonText}>{t('tables.modal.delete')}</AppText>
              </Pressable>
            </View>
          </>
        )}
      </Dialog>
    </View>
  );
}

/**
 * In a style array the later entry wins: the delete button lists `danger` after `button`, and so
 * its black background is replaced by the danger colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF5 },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
  },
  addText: { fontSize: 17 },
  addButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 6 },
  tile: {
    flex: 1 / COLUMNS,
    height: 96,
    margin: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  tileText: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 20, fontWeight: 'bold', marginTop: 12 },
  emptyText: { fontSize: 15, color: colors.grey75, marginTop: 6, textAlign: 'center' },
  backdrop: { backgroundColor: colors.shade80, alignItems: 'center' },
  box: { width: '85%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  boxHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  boxTitle: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 14, color: colors.grey75, marginBottom: 8 },
  input: { borderWidth: 1, borderColor: colors.lightgrey, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 18 },
  button: {
    marginTop: 16,
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  afterIcon: { marginLeft: 6 },
  badge: { alignSelf: 'flex-start', backgroundColor: colors.greyEE, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { fontSize: 18, fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, marginHorizontal: 4 },
  danger: { backgroundColor: DANGER },
});
