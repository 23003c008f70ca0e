/** The pieces of the table ticket screen: its own header, the batch sections and the bottom bar. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../../components/AppText';
import { HeaderBack, HeaderBar, ITEMS_HEADER_HEIGHT } from '../../../components/HeaderBar';
import { t } from '../../../i18n';
import type { BarSlot, BatchSection, TicketHeaderTexts, TicketRow } from './tableTicket';
import { colors } from '../../../components/colors';

/**
 * Shared with the "Yes" of the cancel box, so the bar button and the confirmation carry the same
 * warning colour. The box imports it from here; importing the box back into this module would
 * create a cycle.
 */
export const DANGER = colors.orangered;

// ---------------------------------------------------------------- header

function HeaderItem({ label, value, onPress, id }: { label: string; value: string; onPress?: () => void; id: string }) {
  // Built once for both branches below, so an item looks the same whether or not it can be
  // pressed. The value is held to one line: a long table name is cut short instead of making the
  // header taller.
  const content = (
    <>
      <AppText style={styles.headerLabel}>{label}</AppText>
      <AppText style={styles.headerValue} numberOfLines={1} testID={`table-ticket-${id}`}>
        {value}
      </AppText>
    </>
  );
  // Without a handler the item is a plain View, so it is not announced as a button. The opening
  // time and the amount take this path.
  if (!onPress) return <View style={styles.headerItem}>{content}</View>;
  // The "-button" suffix keeps the pressable's testID apart from that of the value text inside it.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.headerItem} testID={`table-ticket-${id}-button`}>
      {content}
    </Pressable>
  );
}

export interface TableTicketHeaderProps {
  /**
   * Ready-made strings, as `headerTexts` returns them: a missing time, name or guest count is
   * already "-", so nothing is formatted here.
   */
  texts: TicketHeaderTexts;
  onBack(): void;
  onTable(): void;
  onGuests(): void;
}

/** Back arrow, opening time, name (opens the rename box), guests (opens the guests box), amount. */
export function TableTicketHeader({ texts, onBack, onTable, onGuests }: TableTicketHeaderProps) {
  // Each `id` ends up in the testIDs, as in "table-ticket-guests" for the value and
  // "table-ticket-guests-button" for its pressable. Only the two items given an `onPress` get the
  // latter.
  return (
    <HeaderBar testID="table-ticket-header" minHeight={ITEMS_HEADER_HEIGHT} left={<HeaderBack onPress={onBack} testID="table-ticket-back" />}>
      <HeaderItem id="time" label={t('tableTicket.time')} value={texts.time} />
      <HeaderItem id="table" label={t('tableTicket.table')} value={texts.table} onPress={onTable} />
      <HeaderItem id="guests" label={t('tableTicket.customerNb')} value={texts.guests} onPress={onGuests} />
      <HeaderItem id="amount" label={t('tableTicket.amount')} value={texts.amount} />
    </HeaderBar>
  );
}

// ---------------------------------------------------------------- batches

export interface BatchHeaderProps {
  section: BatchSection;
  /**
   * Receives the batch's zero-based position in `order`, the same index `updateOrderParams` takes,
   * not the number shown to staff.
   */
  onEdit(index: number): void;
  /**
   * Receives the whole section, because its `batch` field holds the stored batch that a kitchen
   * record is built from; the display rows alone would not be enough.
   */
  onPrint(section: BatchSection): void;
}

export function BatchHeader({ section, onEdit, onPrint }: BatchHeaderProps) {
  // Based on the index, not the visible number: the batch displayed as 1 has the testID
  // "table-ticket-batch-0".
  const id = `table-ticket-batch-${section.index}`;
  return (
    <View style={styles.batchHeader} testID={id}>
      <AppText style={styles.batchNumber} testID={`${id}-number`}>
        {section.number}
      </AppText>
      <AppText style={styles.batchTime} testID={`${id}-time`}>
        {section.time}
      </AppText>
      <Pressable accessibilityRole="button" onPress={() => onEdit(section.index)} style={styles.iconButton} testID={`${id}-edit`}>
        <MaterialCommunityIcons name="pencil" size={22} color={colors.black} />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onPrint(section)} style={styles.iconButton} testID={`${id}-print`}>
        <MaterialCommunityIcons name="printer" size={22} color={colors.black} />
      </Pressable>
    </View>
  );
}

export function BatchRow({ row, testID }: { row: TicketRow; testID: string }) {
  // Each option line starts with an empty quantity cell, whose fixed width lines the option up
  // under the product name. A free option has a null `right`, drawn as an empty amount. Options
  // carry no id and may repeat, so the position serves as key.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line}>
        <AppText style={styles.quantity}>{row.quantity}</AppText>
        <AppText style={styles.name}>{row.name}</AppText>
        <AppText style={styles.amount}>{row.amount}</AppText>
      </View>
      {row.options.map((option, index) => (
        <View key={index} style={styles.line} testID={`${testID}-option-${index}`}>
          <AppText style={styles.quantity} />
          <AppText style={[styles.name, styles.option]}>{option.left}</AppText>
          <AppText style={[styles.amount, styles.option]}>{option.right ?? ''}</AppText>
        </View>
      ))}
    </View>
  );
}

export function BatchFooter({ section }: { section: BatchSection }) {
  // `batchSections` turns an empty or non-text comment into null, so this one test is enough to
  // avoid drawing a blank padded strip under the batch.
  if (section.comment === null) return null;
  return (
    <AppText style={styles.comment} testID={`table-ticket-batch-${section.index}-comment`}>
      {section.comment}
    </AppText>
  );
}

// ---------------------------------------------------------------- bottom bar

export interface TicketBarProps {
  /**
   * Drawn in the order given, as `bottomBar` returns them. Each name must occur once at most,
   * since it is also the React key and part of the testID.
   */
  slots: BarSlot[];
  finishing: boolean;
  onCancel(): void;
  onReceipt(): void;
  onAdd(): void;
  onFinish(): void;
}

function BarButton({ slot, label, icon, color, onPress, disabled }: {
  slot: BarSlot;
  label: string;
  icon?: 'trash-can-outline' | 'printer';
  /**
   * Tints both icon and label. When left out, the icon is black and the label keeps the default
   * text colour.
   */
  color?: string;
  onPress?: () => void;
  disabled?: boolean;
}) {
  // `disabled` is optional, so it is compared with true to give the accessibility state a real
  // boolean. The same flag blocks presses and fades the button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.barButton, disabled ? styles.disabled : null]}
      testID={`table-ticket-${slot}`}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={22} color={color ?? colors.black} /> : null}
      <AppText style={[styles.barText, color ? { color } : null]}>{label}</AppText>
    </Pressable>
  );
}

/** Cancel, receipt, add and finish; a slot without its right stays empty and disabled. */
export function TicketBar({ slots, finishing, onCancel, onReceipt, onAdd, onFinish }: TicketBarProps) {
  return (
    <View style={styles.bar} testID="table-ticket-bar">
      {slots.map((slot) => {
        // A missing right still yields a slot, but a missing receipt yields none: the bar then
        // holds three cells instead of four, and each grows to a third of the width.
        switch (slot) {
          case 'cancel':
            return <BarButton key={slot} slot={slot} label={t('tableTicket.cancel')} icon="trash-can-outline" color={DANGER} onPress={onCancel} />;
          case 'receipt':
            return <BarButton key={slot} slot={slot} label={t('ticket.receipt')} icon="printer" onPress={onReceipt} />;
          case 'add':
            return <BarButton key={slot} slot={slot} label={t('tableTicket.add')} onPress={onAdd} />;
          case 'finish':
            // Disabled while a finish is under way, so a second tap can't start another one.
            return <BarButton key={slot} slot={slot} label={t('tableTicket.finish')} onPress={onFinish} disabled={finishing} />;
          // Catches `noCancel` and `noFinish`. The cell shares the button's flex style, which
          // keeps the neighbours in place. A newly added BarSlot without its own case would also
          // end up here as an empty cell.
          default:
            return <View key={slot} style={styles.barButton} accessibilityState={{ disabled: true }} testID={`table-ticket-${slot}`} />;
        }
      })}
    </View>
  );
}

/**
 * The fixed `quantity` width and minimum `amount` width form the columns shared by product and
 * option lines, with `name` taking the space between. Changing one shifts both kinds of line
 * together.
 */
const styles = StyleSheet.create({
  headerItem: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  headerLabel: { fontSize: 12, color: colors.grey75 },
  headerValue: { fontSize: 17, fontWeight: 'bold' },
  batchHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.greyEE,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  batchNumber: { fontSize: 18, fontWeight: 'bold', marginRight: 12 },
  batchTime: { flex: 1, fontSize: 16 },
  iconButton: { padding: 6, marginLeft: 8 },
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyE0,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  quantity: { width: 48, fontWeight: 'bold' },
  name: { flex: 1 },
  amount: { minWidth: 64, textAlign: 'right' },
  option: { color: colors.grey61, fontSize: 13 },
  comment: { backgroundColor: colors.white, paddingHorizontal: 12, paddingBottom: 8, fontStyle: 'italic' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightgrey,
    minHeight: 60,
  },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  barText: { fontSize: 15, fontWeight: 'bold' },
  disabled: { opacity: 0.4 },
});
