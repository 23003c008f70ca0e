/** The boxes of the table ticket screen: cancel confirmation, rename and guests. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '../../../components/AppText';
import { ModalBox } from '../../../components/ModalBox';
import { colors, PLACEHOLDER_COLOR } from '../../../components/colors';
import { t } from '../../../i18n';
import { DANGER } from './TableTicketParts';

export const RENAME_TITLE = 'Table';
export const RENAME_PLACEHOLDER = 'Numéro';
export const GUESTS_TITLE = 'Couverts';
export const SUBMIT_LABEL = 'Valider';

interface FrameProps {
  visible: boolean;
  onClose(): void;
  testID: string;
  children: ReactNode;
  /** The cancel confirmation rises from the bottom; the entry boxes fade in the middle. */
  place: 'bottom' | 'middle';
}

function BoxFrame({ visible, onClose, testID, children, place }: FrameProps) {
  return (
    <ModalBox
      visible={visible}
      onClose={onClose}
      place={place}
      backdropStyle={place === 'bottom' ? styles.backdrop : [styles.backdrop, styles.inMiddle]}
      backdropLabel="close"
      modalTestID={testID}
      backdropTestID={`${testID}-backdrop`}
      style={place === 'bottom' ? styles.sheet : styles.box}
    >
      {children}
    </ModalBox>
  );
}

export function CancelBox({ visible, onNo, onYes }: { visible: boolean; onNo(): void; onYes(): void }) {
  return (
    <BoxFrame visible={visible} onClose={onNo} testID="table-ticket-cancel-box" place="bottom">
      <AppText style={styles.title}>{t('tableTicket.modal.cancelTitle')}</AppText>
      <View style={styles.choices}>
        <Pressable accessibilityRole="button" onPress={onNo} style={styles.choice} testID="table-ticket-cancel-no">
          <AppText style={styles.choiceText}>{t('tableTicket.modal.no')}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onYes} style={styles.choice} testID="table-ticket-cancel-yes">
          <AppText style={[styles.choiceText, { color: DANGER }]}>{t('tableTicket.modal.yes')}</AppText>
        </Pressable>
      </View>
    </BoxFrame>
  );
}

function EntryBox(props: {
  visible: boolean;
  title: string;
  value: string;
  placeholder?: string;
  numeric?: boolean;
  onChange(text: string): void;
  onClose(): void;
  onSubmit(): void;
  testID: string;
}) {
  const { visible, title, value, placeholder, numeric, onChange, onClose, onSubmit, testID } = props;
  return (
    <BoxFrame visible={visible} onClose={onClose} testID={testID} place="middle">
      <AppText style={styles.title}>{title}</AppText>
      <TextInput
        autoFocus
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType={numeric ? 'number-pad' : 'default'}
        onSubmitEditing={onSubmit}
        style={styles.input}
        testID={`${testID}-input`}
      />
      <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.submit} testID={`${testID}-submit`}>
        <AppText style={styles.submitText}>{SUBMIT_LABEL}</AppText>
      </Pressable>
    </BoxFrame>
  );
}

export interface RenameBoxProps {
  visible: boolean;
  /** A permanent table's name cannot change: the box shows it with a warning instead of an entry. */
  permanent: boolean;
  tableName: string;
  value: string;
  onChange(text: string): void;
  onClose(): void;
  onSubmit(): void;
}

export function RenameBox({ visible, permanent, tableName, value, onChange, onClose, onSubmit }: RenameBoxProps) {
  if (!permanent) {
    return (
      <EntryBox
        visible={visible}
        title={RENAME_TITLE}
        value={value}
        placeholder={RENAME_PLACEHOLDER}
        onChange={onChange}
        onClose={onClose}
        onSubmit={onSubmit}
        testID="table-ticket-rename-box"
      />
    );
  }
  return (
    <BoxFrame visible={visible} onClose={onClose} testID="table-ticket-rename-box" place="middle">
      <AppText style={styles.title}>{RENAME_TITLE}</AppText>
      <AppText style={styles.permanentName} testID="table-ticket-rename-box-name">
        {tableName}
      </AppText>
      <AppText style={styles.warning} testID="table-ticket-rename-box-warning">
        {t('newOrder.permanentTableWarning')}
      </AppText>
    </BoxFrame>
  );
}

export interface GuestsBoxProps {
  visible: boolean;
  value: string;
  onChange(text: string): void;
  onClose(): void;
  onSubmit(): void;
}

export function GuestsBox({ visible, value, onChange, onClose, onSubmit }: GuestsBoxProps) {
  return (
    <EntryBox
      visible={visible}
      title={GUESTS_TITLE}
      value={value}
      numeric
      onChange={onChange}
      onClose={onClose}
      onSubmit={onSubmit}
      testID="table-ticket-guests-box"
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.shade50 },
  inMiddle: { alignItems: 'center' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20 },
  box: { width: '85%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { paddingVertical: 12, paddingHorizontal: 32 },
  choiceText: { fontSize: 18, fontWeight: 'bold' },
  input: { borderWidth: 1, borderColor: colors.lightgrey, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 18 },
  submit: { marginTop: 16, backgroundColor: colors.black, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  submitText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  permanentName: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  warning: { textAlign: 'center', color: colors.grey75 },
});
