/*
 * Shows a restaurant's printers from the store's copy of its document, and sends changes back as
 * updates to that document. Data runs in a circle: the store feeds the rows, the dialogs hold
 * drafts in local state, saving passes an update to `write`, and the rows change when the store
 * does. Rows go by list position, but an open edit or a pending deletion keeps a selection that is
 * looked up again in the current list before writing. Edits and deletions rewrite the whole
 * kitchen list, while an addition uses an array union.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { Dialog } from '../../components/dialog/Dialog';
import { useDialogControl } from '../../components/dialog/useDialogControl';
import { TopBar } from '../../components/TopBar';
import { useLatest } from '../../components/useLatest';
import { t } from '../../i18n';
import { arrayUnion } from '../../platform/documents';
import type { UpdateData } from '../../platform/documents/types';
import { useServices } from '../../platform/ServicesProvider';
import { usePrinting } from '../../printing/usePrinting';
import { confirmDelete, DELETE_LABELS } from '../../components/dialog/alerts';
import { getKitchenPrinters, type Restaurant } from '../../records/restaurant';
import { useAppSelector } from '../../store/hooks';
import { writePrinterSettings } from './printerWrites';
import {
  ADDRESS_MAX_LENGTH,
  AUTO_PRINT_KITCHEN_FIELD,
  CHUNK_MAX_LENGTH,
  CHUNK_PLACEHOLDER,
  countText,
  DELETE_PRINTER_MESSAGE,
  EMPTY_EDITOR,
  editorFromPrinter,
  isPrinterRecord,
  listWithEdit,
  listWithout,
  NAME_MAX_LENGTH,
  newPrinter,
  PRINTERS_FIELD,
  RECEIPT_PRINTER_FIELD,
  RECEIPT_TEST_TITLE,
  SAVED_EDITOR,
  selectionOf,
  TOP_LINE_MAX_LENGTH,
  type PrinterEditorFields,
  type PrinterSelection,
} from './printerForm';
import { colors } from '../../components/colors';

/**
 * One shared object, so the fallback keeps the same identity across renders while the store has no
 * restaurant; a literal in the component would be a new object each time.
 */
const EMPTY_RESTO: Restaurant = {};

/** The editor's text fields, in order. */
const EDITOR_FIELDS: {
  /**
   * These names index the editor's draft directly, so they must match its keys. `asianCharacter`
   * is missing on purpose of type: it is a boolean and has its own switch in the dialog.
   */
  field: 'printerName' | 'printerIp' | 'kitchenTopLine' | 'printerChunk';
  maxLength: number;
  /**
   * A function, so that the text is looked up when the dialog renders and not once when this
   * module loads.
   */
  placeholder: () => string;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}[] = [
  { field: 'printerName', maxLength: NAME_MAX_LENGTH, placeholder: () => t('printers.modal.printerName'), testID: 'printer-name-input' },
  { field: 'printerIp', maxLength: ADDRESS_MAX_LENGTH, placeholder: () => t('printers.printerIp'), testID: 'printer-address-input' },
  {
    field: 'kitchenTopLine',
    maxLength: TOP_LINE_MAX_LENGTH,
    placeholder: () => t('printers.kitchenTopLine'),
    keyboardType: 'numeric',
    testID: 'printer-top-line-input',
  },
  { field: 'printerChunk', maxLength: CHUNK_MAX_LENGTH, placeholder: () => CHUNK_PLACEHOLDER, keyboardType: 'number-pad', testID: 'printer-chunk-input' },
];

function TestButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.testButton} testID={testID}>
      <MaterialCommunityIcons name="printer" size={22} color={colors.blue} />
      <AppText style={styles.testText}>{t('printers.printTest')}</AppText>
    </Pressable>
  );
}

interface PrinterRowProps {
  title: string;
  subtitle: string;
  /** Shown in grey where the title or the subtitle is empty, so that an empty printer is a row too. */
  titlePlaceholder?: string;
  /**
   * Without a placeholder an empty subtitle leaves the line blank, as happens for the receipt
   * printer when it has no address.
   */
  subtitlePlaceholder?: string;
  onPress: () => void;
  onTest: () => void;
  /**
   * Left out for the receipt printer, whose row then has no delete button: its address can be
   * cleared, but there is no list entry to remove.
   */
  onDelete?: () => void;
  /**
   * Also the prefix for the parts of the row: `kitchen-printer-0` gives `kitchen-printer-0-name`,
   * `-address`, `-test` and `-delete`.
   */
  testID: string;
}

/**
 * The text area, the test button and the delete button are siblings and not nested, so pressing
 * one of the buttons doesn't also open the printer. An empty string is falsy, which is what
 * selects both the placeholder text and its grey style.
 */
function PrinterRow({ title, subtitle, titlePlaceholder, subtitlePlaceholder, onPress, onTest, onDelete, testID }: PrinterRowProps) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.rowText} testID={testID}>
        <AppText style={[styles.rowTitle, !title && styles.placeholder]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
          {title || titlePlaceholder}
        </AppText>
        <AppText style={[styles.rowSubtitle, !subtitle && styles.placeholder]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-address`}>
          {subtitle || subtitlePlaceholder}
        </AppText>
      </Pressable>
      <TestButton onPress={onTest} testID={`${testID}-test`} />
      {onDelete ? (
        <Pressable accessibilityRole="button" accessibilityLabel={DELETE_LABELS.delete} onPress={onDelete} style={styles.deleteButton} testID={`${testID}-delete`}>
          <MaterialCommunityIcons name="trash-can-outline" size={22} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The restaurant's printers: the receipt printer's address, automatic kitchen printing, the kitchen printers. */
export function Printers() {
  const navigation = useNavigation();
  const services = useServices();
  const printing = usePrinting();
  // Names the document that `write` updates. The values on display come from `infoResto`, a
  // separate part of the store.
  const restoId = useAppSelector((state) => state.global.restoId);
  const infoResto = useAppSelector((state) => state.resto.infoResto);

  // The screen's copy of the restaurant document is the store's: it shows every change that comes back.
  const resto: Restaurant = infoResto ?? EMPTY_RESTO;
  // A confirmation answered later reads the list as it is then.
  const latestResto = useLatest(resto);
  // A control object with `open` and `close`, not a boolean, despite its name; the same goes for
  // `isPrinterVisible`.
  const isPopUpVisible = useDialogControl();
  // The receipt address draft, kept as the very update that Save will send. Null means nothing was
  // typed, so Save writes nothing; a cleared field is an object holding an empty text, so it is
  // written.
  const [newData, setNewData] = useState<UpdateData | null>(null);
  const isPrinterVisible = useDialogControl();
  // Which printer the editor is working on. Null makes Save add a new printer, so `openEditor` has
  // to set this on every opening.
  const [selection, setSelection] = useState<PrinterSelection | null>(null);
  // The editor's draft. Typing puts plain text into the count fields too; conversion to whole
  // numbers happens when the edit is saved.
  const [fields, setFields] = useState<PrinterEditorFields>(EMPTY_EDITOR);

  const settings = resto.settings ?? {};
  // The document isn't trusted to hold a string: any other type is shown, and sent to the test
  // print, as an empty address.
  const receiptIp = typeof settings.printerIp === 'string' ? settings.printerIp : '';
  // A missing or non-boolean setting counts as off, so the first toggle writes true.
  const autoPrintKitchen = settings.autoPrintKitchen === true;
  // Malformed elements are still in this list, so an index here is also the position in the stored
  // list. Filtering them out at this point would shift the positions and lose those elements on
  // the next edit.
  const printers = getKitchenPrinters(resto);

  /** Writes are not waited for, and a failure shows nothing: the store shows what was stored. */
  const write = (data: UpdateData) => writePrinterSettings(services.documents, restoId, data);

  // Shared by Cancel, dismissal and Save. Dropping the draft makes the next opening start from the
  // stored address.
  const closePopUp = () => {
    isPopUpVisible.close();
    setNewData(null);
  };
  const savePopUp = () => {
    if (newData) write(newData);
    closePopUp();
  };

  // Takes a list position, or null for a new printer. Selection and fields are both replaced here,
  // which matters because cancelling leaves the old ones behind: after an abandoned edit of Bar,
  // the plus button must start with no selection and blank fields.
  const openEditor = (printerIdx: number | null) => {
    setSelection(printerIdx === null ? null : selectionOf(printers, printerIdx));
    setFields(printerIdx === null ? EMPTY_EDITOR : editorFromPrinter(printers[printerIdx]));
    isPrinterVisible.open();
  };
  // Hides the dialog and nothing more. The abandoned selection and fields stay in state until
  // `openEditor` overwrites them.
  const closeEditor = isPrinterVisible.close;
  // Made anew on each render, so the `resto` it reads is the one on screen when Save is pressed.
  // The deletion callback can't rely on that, because the alert keeps the one from an earlier
  // render.
  const saveEditor = () => {
    if (selection) {
      // The list may have changed since the editor opened: the printer is found again by its id.
      const list = listWithEdit(getKitchenPrinters(resto), selection, fields);
      // There is no list when the opened printer has been removed meanwhile. Nothing is written
      // then, but the editor still closes below.
      if (list) write({ [PRINTERS_FIELD]: list });
    } else {
      // Used just as a source for a new ID; the update below goes to the restaurant document, with
      // this ID inside the new list element.
      const id = services.documents.collection('Restaurant').doc().id;
      // The union is applied to the stored list, so printers added elsewhere but not yet in this
      // store are kept. The fresh ID also makes the element unique: a union skips an element equal
      // to an existing one, which would otherwise swallow a second blank printer.
      write({ [PRINTERS_FIELD]: arrayUnion(newPrinter(id, fields)) });
    }
    isPrinterVisible.close();
    setSelection(null);
    setFields(SAVED_EDITOR);
  };
  const deletePrinter = (printerIdx: number) => {
    // Captured when the button is pressed, from the list the user is looking at. By the time of
    // the answer, the same index could belong to another printer.
    const selected = selectionOf(printers, printerIdx);
    confirmDelete(DELETE_PRINTER_MESSAGE, () => {
      // Found again by its id in the list as it is now; gone already, nothing is written.
      const list = listWithout(getKitchenPrinters(latestResto.current), selected);
      if (list) write({ [PRINTERS_FIELD]: list });
    });
  };
  // The type parameter ties each field name to its own value type, so a text can't be set on
  // `asianCharacter`. Updating from `current` keeps both changes when two fields are set before
  // the next render.
  const setField = <K extends keyof PrinterEditorFields>(name: K, value: PrinterEditorFields[K]) =>
    setFields((current) => ({ ...current, [name]: value }));

  // Undefined while there is no draft, and then the input shows the stored address. The input
  // tests for a string and not for truthiness, so a field the user has emptied stays empty instead
  // of jumping back.
  const typedIp = newData?.[RECEIPT_PRINTER_FIELD];

  // The address dialog passes `closePopUp` as its dismissal handler because its draft must be
  // dropped; the editor needs none, since its next opening replaces the draft. The kitchen switch
  // ignores the value of the event and writes the opposite of the stored setting, and it moves for
  // good once the store reports the change.
  return (
    <View style={styles.screen} testID="printers-screen">
      <TopBar back={() => navigation.goBack()} title={t('printers.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.sectionTitle}>{t('printers.posPrinter')}</AppText>
        <PrinterRow
          title={t('printers.printerIp')}
          subtitle={receiptIp}
          onPress={isPopUpVisible.open}
          onTest={() => printing.printTest(RECEIPT_TEST_TITLE, receiptIp)}
          testID="receipt-printer"
        />

        <View style={styles.sectionHeader}>
          <AppText style={styles.sectionTitle}>{t('printers.kitchenPrinter')}</AppText>
          <Pressable accessibilityRole="button" onPress={() => openEditor(null)} testID="kitchen-printer-add">
            <MaterialCommunityIcons name="plus-circle" size={28} color={colors.black} />
          </Pressable>
        </View>
        <View style={styles.row}>
          <AppText style={[styles.rowTitle, styles.rowText]}>{t('printers.autoPrintKitchen')}</AppText>
          <Switch
            value={autoPrintKitchen}
            onValueChange={() => write({ [AUTO_PRINT_KITCHEN_FIELD]: !autoPrintKitchen })}
            testID="auto-print-kitchen"
          />
        </View>
        {printers.map((printer, index) => {
          // A malformed element is not shown, but stays in the list that an edit writes back.
          if (!isPrinterRecord(printer)) return null;
          // Goes through the editor's conversion so that a name or address of the wrong type
          // becomes an empty text, and the placeholder shows: a stored name of 7 gives a grey
          // label. Skipped elements still use up an index, so the first row of `[null, 'x',
          // printer]` is number 2, which is the position `openEditor` and `deletePrinter` expect.
          // The index in the key keeps rows apart when IDs are missing or repeated.
          const { printerName, printerIp } = editorFromPrinter(printer);
          return (
            <PrinterRow
              key={`${index}-${typeof printer.id === 'string' ? printer.id : ''}`}
              title={printerName}
              subtitle={printerIp}
              titlePlaceholder={t('printers.modal.printerName')}
              subtitlePlaceholder={t('printers.printerIp')}
              onPress={() => openEditor(index)}
              onTest={() => printing.printTest(printerName, printerIp)}
              onDelete={() => deletePrinter(index)}
              testID={`kitchen-printer-${index}`}
            />
          );
        })}
      </ScrollView>

      <Dialog control={isPopUpVisible} label={t('printers.printerIp')} onDismiss={closePopUp} testID="printer-ip-popup" style={styles.dialog}>
        <TextInput
          value={typeof typedIp === 'string' ? typedIp : receiptIp}
          onChangeText={(text) => setNewData({ [RECEIPT_PRINTER_FIELD]: text })}
          maxLength={ADDRESS_MAX_LENGTH}
          placeholder={t('printers.printerIp')}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          testID="printer-ip-input"
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={closePopUp} style={styles.button} testID="printer-ip-cancel">
            <AppText style={styles.buttonText}>{t('printers.modal.cancel')}</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={savePopUp} style={styles.button} testID="printer-ip-save">
            <AppText style={[styles.buttonText, styles.saveText]}>{t('printers.modal.save')}</AppText>
          </Pressable>
        </View>
      </Dialog>

      <Dialog control={isPrinterVisible} label={t('printers.kitchenPrinter')} testID="printer-editor" style={styles.dialog}>
        {EDITOR_FIELDS.map(({ field, maxLength, placeholder, keyboardType, testID }) => (
          <TextInput
            key={field}
            value={countText(fields[field])}
            onChangeText={(text) => setField(field, text)}
            maxLength={maxLength}
            keyboardType={keyboardType}
            placeholder={placeholder()}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            testID={testID}
          />
        ))}
        <View style={styles.row}>
          <AppText style={[styles.rowTitle, styles.rowText]}>{t('printers.asianCharacter')}</AppText>
          <Switch
            value={fields.asianCharacter}
            onValueChange={(value) => setField('asianCharacter', value)}
            testID="printer-asian-switch"
          />
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={closeEditor} style={styles.iconButton} testID="printer-editor-cancel">
            <MaterialCommunityIcons name="trash-can-outline" size={26} color={colors.danger} />
            <AppText style={styles.cancelText}>{t('printers.modal.cancel')}</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={saveEditor} style={styles.iconButton} testID="printer-editor-save">
            <MaterialCommunityIcons name="content-save" size={26} color={colors.blue} />
            <AppText style={[styles.buttonText, styles.saveText]}>{t('printers.modal.save')}</AppText>
          </Pressable>
        </View>
      </Dialog>
    </View>
  );
}

/**
 * Several of these are combined in arrays, where the later entry wins: `placeholder` has to follow
 * `rowTitle` or `rowSubtitle`, and `saveText` has to follow `buttonText`, or their colours would
 * be lost. `rowText` takes the free width, which pushes the buttons or the switch to the right
 * edge of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyFA },
  content: { paddingBottom: 24 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16 },
  rowSubtitle: { fontSize: 14, color: colors.grey77, marginTop: 2 },
  placeholder: { color: colors.grey99, fontStyle: 'italic' },
  deleteButton: { paddingHorizontal: 8, paddingVertical: 4, marginLeft: 4 },
  testButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  testText: { marginLeft: 4, color: colors.blue },
  dialog: { backgroundColor: colors.white, borderRadius: 10, padding: 20, marginHorizontal: 24 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyBB,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  iconButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  buttonText: { fontSize: 16, color: colors.grey55, marginLeft: 4 },
  cancelText: { fontSize: 16, color: colors.danger, marginLeft: 4 },
  saveText: { color: colors.blue, fontWeight: 'bold' },
});
