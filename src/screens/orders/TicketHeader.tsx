import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppText } from '../../components/AppText';
import { t } from '../../i18n';
import type { TicketHeaderTexts } from './ticketDetail';
import { colors } from '../../components/colors';

export interface TicketHeaderProps {
  texts: TicketHeaderTexts;
  onBack(): void;
}

function Column({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.column}>
      <AppText style={styles.label} numberOfLines={1} testID={`${testID}-label`}>
        {label}
      </AppText>
      <AppText style={styles.value} numberOfLines={1} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/** The detail's own header: back, then creation time, order type over number, and total. */
export function TicketHeader({ texts, onBack }: TicketHeaderProps) {
  return (
    <View style={styles.bar} testID="ticket-header">
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} testID="ticket-back">
        <MaterialCommunityIcons name="arrow-left" size={28} color={colors.black} />
      </Pressable>
      <Column label={t('tableTicket.time')} value={texts.time} testID="ticket-time" />
      <Column label={texts.orderType} value={texts.orderNumber} testID="ticket-number" />
      <Column label={t('ticket.total')} value={texts.total} testID="ticket-total" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightgrey,
  },
  back: { padding: 4, marginRight: 8 },
  column: { flex: 1, alignItems: 'center' },
  label: { color: colors.grey75, fontSize: 13 },
  value: { fontSize: 18, fontWeight: 'bold' },
});

export default TicketHeader;
