/** The two boxes of a table shared by the order-taking screen and the table ticket: its name and its guests. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';
import { t } from '../i18n';
import { AppText } from './AppText';
import { colors, PLACEHOLDER_COLOR } from './colors';
import { FormDialog } from './dialog/FormDialog';
import type { DialogControl } from './dialog/types';

const TABLE_NAME_TITLE = 'Table';
const TABLE_NAME_PLACEHOLDER = 'Numéro';
const GUESTS_TITLE = 'Couverts';
const SUBMIT_LABEL = 'Valider';

interface EntryBoxProps {
  control: DialogControl;
  value: string;
  onChangeText(text: string): void;
  /** The button and the keyboard's return; the caller closes the box. */
  onSubmit(): void;
  /** The back button or a tap outside: the box has closed, the typed text is the caller's to clear. */
  onDismiss(): void;
  testID: string;
}

function Box({ control, title, onDismiss, testID, children }: Pick<EntryBoxProps, 'control' | 'onDismiss' | 'testID'> & { title: string; children: ReactNode }) {
  return (
    <FormDialog control={control} label={title} onDismiss={onDismiss} testID={testID}>
      <AppText style={styles.title}>{title}</AppText>
      {children}
    </FormDialog>
  );
}

function Entry({ value, onChangeText, onSubmit, testID, numeric, placeholder }: Omit<EntryBoxProps, 'control' | 'onDismiss'> & { numeric?: boolean; placeholder?: string }) {
  return (
    <>
      <TextInput
        testID={`${testID}-input`}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType={numeric ? 'number-pad' : 'default'}
        autoFocus
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
      />
      <Pressable accessibilityRole="button" onPress={onSubmit} testID={`${testID}-submit`} style={styles.button}>
        <AppText style={styles.buttonText}>{SUBMIT_LABEL}</AppText>
      </Pressable>
    </>
  );
}

export interface TableNameBoxProps extends EntryBoxProps {
  /** A permanent table keeps its name: the box only shows it, with a notice. */
  permanent: boolean;
  /** The table's name as it stands. */
  tableName: string;
}

export function TableNameBox({ permanent, tableName, ...entry }: TableNameBoxProps) {
  return (
    <Box control={entry.control} title={TABLE_NAME_TITLE} onDismiss={entry.onDismiss} testID={entry.testID}>
      {permanent ? (
        <>
          <AppText style={styles.shownName} testID={`${entry.testID}-name`}>
            {tableName !== '' ? tableName : '-'}
          </AppText>
          <AppText style={styles.notice} testID={`${entry.testID}-notice`}>
            {t('newOrder.permanentTableWarning')}
          </AppText>
        </>
      ) : (
        <Entry {...entry} placeholder={TABLE_NAME_PLACEHOLDER} />
      )}
    </Box>
  );
}

export function GuestsBox(props: EntryBoxProps) {
  return (
    <Box control={props.control} title={GUESTS_TITLE} onDismiss={props.onDismiss} testID={props.testID}>
      <Entry {...props} numeric />
    </Box>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  shownName: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  notice: { color: colors.redError, textAlign: 'center' },
  input: { borderWidth: 1, borderColor: colors.greyCC, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16 },
  button: { marginTop: 12, backgroundColor: colors.blue, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
