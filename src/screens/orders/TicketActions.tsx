/*
 * Draws the strips below an order's lines: the payments, the row of action buttons, and the single
 * delete button. Nothing is decided here; the caller passes the permitted actions and gets the
 * pressed one back through a callback. Both bars build on the same button, so they look alike.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppText } from '../../components/AppText';
import { t, type TranslationKey } from '../../i18n';
import type { PaymentsBlock, TicketAction } from './ticketDetail';
import { colors } from '../../components/colors';

/**
 * Derived from the icon component, so a misspelt icon name in the table below fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const DANGER = colors.danger;

/**
 * The Record type demands an entry for every TicketAction. Labels are kept as translation keys and
 * looked up when the bar renders, not when the module loads.
 */
const BUTTONS: Record<TicketAction, { label: TranslationKey; icon?: IconName; danger?: boolean }> = {
  cancel: { label: 'ticket.cancel', icon: 'trash-can-outline', danger: true },
  confirm: { label: 'ticket.confirmOrder' },
  receipt: { label: 'ticket.receipt', icon: 'printer' },
  kitchen: { label: 'ticket.kitchenReceipt', icon: 'printer' },
  finish: { label: 'ticket.finish' },
};

/**
 * Expects a label that is already translated; without an icon only the text is drawn.
 */
function BarButton({ label, icon, danger, onPress, testID }: { label: string; icon?: IconName; danger?: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, danger ? styles.danger : null]} testID={testID}>
      {icon ? <MaterialCommunityIcons name={icon} size={20} color={colors.white} /> : null}
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/** The buttons the order's status and the staff account's rights allow. */
export function TicketActionBar({ actions, onAction }: { actions: TicketAction[]; onAction(action: TicketAction): void }) {
  // Buttons appear in the order of the array. The action serves as React key, so it may occur only
  // once.
  return (
    <View style={styles.bar} testID="ticket-actions">
      {actions.map((action) => {
        const { label, icon, danger } = BUTTONS[action];
        return <BarButton key={action} label={t(label)} icon={icon} danger={danger} onPress={() => onAction(action)} testID={`ticket-action-${action}`} />;
      })}
    </View>
  );
}

/** Delete mode: one red button instead of the bar. */
export function TicketDeleteBar({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.bar}>
      <BarButton label={t('ticket.delete')} icon="trash-can-outline" danger onPress={onPress} testID="ticket-action-delete" />
    </View>
  );
}

export function TicketPayments({ block }: { block: PaymentsBlock }) {
  // Rows are plain strings without an id, so the index is the key; two payments with the same text
  // still get separate keys.
  return (
    <View style={styles.payments} testID="ticket-payments">
      <AppText style={styles.heading}>{block.heading}</AppText>
      {block.rows.map((row, index) => (
        <AppText key={index}>{row}</AppText>
      ))}
      <AppText style={styles.change} testID="ticket-change">
        {block.change}
      </AppText>
    </View>
  );
}

/**
 * Each button has flex 1, so two actions take half the bar each and the lone delete button fills
 * it. The danger style must follow the button style in the array to replace its black background.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', padding: 8, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightgrey },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.black,
  },
  danger: { backgroundColor: DANGER },
  buttonText: { color: colors.white, marginLeft: 4 },
  payments: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightgrey },
  heading: { fontWeight: 'bold', marginBottom: 2 },
  change: { fontWeight: 'bold', marginTop: 2 },
});
