import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from './Dialog';
import type { DialogControl } from './types';
import { colors } from '../colors';

export interface FormDialogProps {
  control: DialogControl;
  label: string;
  /** The back button or a tap outside. */
  onDismiss?: () => void;
  testID: string;
  children: ReactNode;
}

/** A dialog that holds entries or choices: a centred box kept above the keyboard. */
export function FormDialog({ control, label, onDismiss, testID, children }: FormDialogProps) {
  return (
    <Dialog
      control={control}
      label={label}
      onDismiss={onDismiss}
      keyboardAvoiding
      backdropStyle={styles.overlay}
      backdropLabel="close"
      style={styles.box}
      testID={testID}
    >
      {children}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', backgroundColor: colors.shade50, padding: 16 },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 16, width: '100%', maxWidth: 460, maxHeight: '90%' },
});
