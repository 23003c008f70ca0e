/*
 * Renders the scrolling content of an order: the block above the lines, each line with its
 * options, and the rows of sums below. The values come mostly prepared as blocks and parts, and a
 * null generally means that the piece is left out. Only a line's subtotal and its option rows are
 * worked out here, through helpers, while rendering. Presses go back to the caller through
 * callbacks, and an edit button needs both its callback and the data's consent.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppText } from '../../components/AppText';
import { t } from '../../i18n';
import {
  PHONE_LABEL,
  lineSubtotal,
  sectionOptions,
  type CustomerBlock,
  type FooterPart,
  type TicketSection,
  type TimeRow,
} from './ticketDetail';
import { optionRow } from '../../utils/OrderUtils';
import { colors } from '../../components/colors';

const ACCENT = colors.redLight;

export interface TicketListHeaderProps {
  /**
   * Null drops the whole customer block, contact buttons included.
   */
  customer: CustomerBlock | null;
  time: TimeRow;
  /**
   * Only null hides the comment row; an empty string would still draw it with its icon.
   */
  comment: string | null;
  /** Absent where there is no screen to open (embedded detail). */
  onEditCustomer?: () => void;
  /**
   * Not enough by itself: the pencil also needs showEditOrder in the time row.
   */
  onEditOrder?: () => void;
  /**
   * Required, unlike the edit callbacks, because calling and messaging work without navigation and
   * so also in an embedded detail.
   */
  onCall(): void;
  onMessage(): void;
}

/**
 * The star has three cases: 'filled', any other set value for the outline, and none at all. The
 * edit button appears only with both a label and a handler, so an embedded detail shows none even
 * when the block has a label.
 */
function CustomerView({ customer, onEditCustomer, onCall, onMessage }: { customer: CustomerBlock } & Pick<TicketListHeaderProps, 'onEditCustomer' | 'onCall' | 'onMessage'>) {
  // The call and message buttons are drawn whether or not there is a usable phone number; it is
  // the caller's handler that does nothing when no link can be made.
  return (
    <View style={styles.block} testID="ticket-customer">
      <View style={styles.row}>
        {customer.star ? (
          <MaterialCommunityIcons
            name={customer.star === 'filled' ? 'star' : 'star-outline'}
            size={20}
            color={colors.amber}
            testID={`ticket-star-${customer.star}`}
          />
        ) : null}
        <MaterialCommunityIcons name="account" size={22} color={colors.black} />
        <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="ticket-customer-name">
          {customer.name}
        </AppText>
        {customer.buttonLabel !== null && onEditCustomer ? (
          <Pressable accessibilityRole="button" onPress={onEditCustomer} style={styles.smallButton} testID="ticket-edit-customer">
            <AppText style={styles.smallButtonText}>{customer.buttonLabel}</AppText>
          </Pressable>
        ) : null}
      </View>
      {customer.email !== null ? (
        <AppText numberOfLines={1} testID="ticket-customer-email">
          {customer.email}
        </AppText>
      ) : null}
      <View style={styles.contact}>
        <AppText style={styles.muted}>{PHONE_LABEL}</AppText>
        <Pressable accessibilityRole="button" onPress={onCall} style={styles.iconButton} testID="ticket-call">
          <MaterialCommunityIcons name="phone" size={20} color={colors.black} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onMessage} style={styles.iconButton} testID="ticket-message">
          <MaterialCommunityIcons name="message-text" size={20} color={colors.black} />
        </Pressable>
        <AppText testID="ticket-customer-phone">{customer.phone}</AppText>
      </View>
      {customer.address ? (
        <View testID="ticket-customer-address">
          {customer.address.map((line, index) => (
            <AppText key={index}>{line}</AppText>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Above the lines: the customer, the pickup or delivery time with the product count, the comment. */
export function TicketListHeader({ customer, time, comment, onEditCustomer, onEditOrder, onCall, onMessage }: TicketListHeaderProps) {
  // The product count is compared with null, not tested for truth, so a count of 0 is still shown.
  // The time row's container is drawn even when all three of its parts are absent.
  return (
    <View>
      {customer ? <CustomerView customer={customer} onEditCustomer={onEditCustomer} onCall={onCall} onMessage={onMessage} /> : null}
      <View style={[styles.block, styles.row]} testID="ticket-time-row">
        {time.time ? (
          <View style={styles.cell}>
            <AppText style={styles.muted}>{time.time.label}</AppText>
            <AppText style={styles.strong} testID="ticket-pickup">
              {time.time.value}
            </AppText>
          </View>
        ) : null}
        {time.productNbr !== null ? (
          <View style={styles.cell}>
            <AppText style={styles.muted}>{t('ticket.productNb')}</AppText>
            <AppText style={styles.strong} testID="ticket-product-count">
              {time.productNbr}
            </AppText>
          </View>
        ) : null}
        {time.showEditOrder && onEditOrder ? (
          <Pressable accessibilityRole="button" onPress={onEditOrder} style={styles.iconButton} testID="ticket-edit-order">
            <MaterialCommunityIcons name="pencil" size={24} color={colors.black} />
          </Pressable>
        ) : null}
      </View>
      {comment !== null ? (
        <View style={[styles.block, styles.row]} testID="ticket-comment">
          <MaterialCommunityIcons name="chat" size={20} color={colors.grey55} />
          <AppText style={styles.comment} testID="ticket-comment-text">
            {comment}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** One line with its chosen options. */
export function TicketLine({ section, index }: { section: TicketSection; index: number }) {
  // Null means that there is no amount to show, and the line then has just quantity and name.
  const subtotal = lineSubtotal(section);
  return (
    <View style={styles.line} testID={`ticket-line-${index}`}>
      <View style={styles.row}>
        <AppText style={styles.quantity}>{String(section.quantity)}</AppText>
        <AppText style={styles.lineName}>{section.name}</AppText>
        {subtotal !== null ? <AppText style={styles.amount}>{subtotal}</AppText> : null}
      </View>
      {sectionOptions(section).map((item, optionIndex) => {
        // The line's quantity goes in with the option, so the helper can take it into account for
        // the texts. A null right side leaves the option without an amount. The second option of
        // the first line gets the test id "ticket-option-0-1", as both indexes start at zero.
        const row = optionRow(item, section.quantity);
        return (
          <View key={optionIndex} style={[styles.row, styles.option]} testID={`ticket-option-${index}-${optionIndex}`}>
            <AppText style={styles.optionName}>{row.left}</AppText>
            {row.right !== null ? <AppText style={styles.optionAmount}>{row.right}</AppText> : null}
          </View>
        );
      })}
    </View>
  );
}

/** Under the lines: order options, subtotal, discount, coupon, fee, total and how it is paid. */
export function TicketFooter({ parts }: { parts: FooterPart[] }) {
  // The part's id is both React key and test id, so it has to be unique within the list. A part
  // whose value is undefined shows its label alone, which suits entries that are text and not a
  // sum. Bold applies to label and value together.
  return (
    <View style={styles.footer} testID="ticket-footer">
      {parts.map((part) => (
        <View key={part.id} style={styles.footerRow} testID={`ticket-footer-${part.id}`}>
          <AppText style={[styles.footerLabel, part.bold ? styles.bold : null]}>{part.label}</AppText>
          {part.value !== undefined ? <AppText style={part.bold ? styles.bold : null}>{part.value}</AppText> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The options' left padding of 32 equals the quantity column's width, so options start right under
 * the product name: 12 of block padding plus 32 makes 44 for both. Change the two together. Names
 * and footer labels have flex 1, which pushes the amounts to the right, and lines and footer share
 * the same side padding of 12, so their amounts end at the same edge.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightgrey },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { marginRight: 24 },
  name: { flex: 1, marginLeft: 6, fontSize: 16, fontWeight: 'bold' },
  muted: { color: colors.grey75 },
  strong: { fontSize: 16, fontWeight: 'bold' },
  contact: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  iconButton: { padding: 6, marginHorizontal: 2 },
  smallButton: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: ACCENT },
  smallButtonText: { color: colors.white },
  comment: { flex: 1, marginLeft: 8 },
  line: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 6 },
  quantity: { width: 32, fontWeight: 'bold' },
  lineName: { flex: 1, fontWeight: 'bold' },
  amount: { marginLeft: 8 },
  option: { paddingLeft: 32 },
  optionName: { flex: 1, color: colors.grey55 },
  optionAmount: { color: colors.grey55, marginLeft: 8 },
  footer: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 8, marginTop: 4 },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  footerLabel: { flex: 1 },
  bold: { fontWeight: 'bold', fontSize: 16 },
});
