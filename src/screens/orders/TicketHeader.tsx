/*
 * Lays out the order detail's top bar from texts that were formatted beforehand, so it holds no
 * order logic or state. The back press is handed straight to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { HeaderBack, HeaderBar } from '../../components/HeaderBar';
import { t } from '../../i18n';
import type { TicketHeaderTexts } from './ticketDetail';
import { colors } from '../../components/colors';

export interface TicketHeaderProps {
  texts: TicketHeaderTexts;
  onBack(): void;
}

/**
 * Both texts are cut to one line, which keeps the bar's height steady with long values. The
 * label's test id is derived: "ticket-total" gives "ticket-total-label".
 */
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

/** Room for the columns' label over value. */
const TICKET_HEADER_HEIGHT = 60;

/** The detail's own header: back, then creation time, order type over number, and total. */
export function TicketHeader({ texts, onBack }: TicketHeaderProps) {
  // The middle column's label comes from the order itself, while the outer two are fixed
  // translations.
  return (
    <HeaderBar testID="ticket-header" minHeight={TICKET_HEADER_HEIGHT} left={<HeaderBack onPress={onBack} inset testID="ticket-back" />}>
      <Column label={t('tableTicket.time')} value={texts.time} testID="ticket-time" />
      <Column label={texts.orderType} value={texts.orderNumber} testID="ticket-number" />
      <Column label={t('ticket.total')} value={texts.total} testID="ticket-total" />
    </HeaderBar>
  );
}

/**
 * Equal flex gives the three columns the same width whatever their text.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  label: { color: colors.grey75, fontSize: 13 },
  value: { fontSize: 18, fontWeight: 'bold' },
});
