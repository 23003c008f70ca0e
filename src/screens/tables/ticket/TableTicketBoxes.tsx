/** The table ticket's own box: the cancel confirmation (its name and guests boxes are shared with the order-taking screen). */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../components/AppText';
import { Dialog } from '../../../components/dialog/Dialog';
import type { DialogControl } from '../../../components/dialog/types';
import { t } from '../../../i18n';
import { DANGER } from './TableTicketParts';
import { colors } from '../../../components/colors';

/** Rises from the bottom; "No", the back button and a tap outside keep the table. */
export function CancelBox({ control, onYes }: { control: DialogControl; onYes(): void }) {
  // Serves twice: as the dialog's label and as the visible heading, so the two can't drift apart.
  // "No" is wired straight to `control.close`, while "Yes" runs only `onYes`. Nothing here closes
  // the box after a "Yes", so the handler decides when it goes away.
  const title = t('tableTicket.modal.cancelTitle');
  return (
    <Dialog control={control} label={title} place="bottom" backdropStyle={styles.backdrop} backdropLabel="close" style={styles.sheet} testID="table-ticket-cancel-box">
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.choices}>
        <Pressable accessibilityRole="button" onPress={control.close} style={styles.choice} testID="table-ticket-cancel-no">
          <AppText style={styles.choiceText}>{t('tableTicket.modal.no')}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onYes} style={styles.choice} testID="table-ticket-cancel-yes">
          <AppText style={[styles.choiceText, { color: DANGER }]}>{t('tableTicket.modal.yes')}</AppText>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * Only the top corners of `sheet` are rounded because the box sits against the bottom edge. The
 * padding of `choice` belongs to the Pressable itself, so it enlarges the touch area around each
 * short word and keeps the two answers apart.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.shade50 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { paddingVertical: 12, paddingHorizontal: 32 },
  choiceText: { fontSize: 18, fontWeight: 'bold' },
});
