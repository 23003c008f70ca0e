import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { HeaderBack, HeaderBar, ITEMS_HEADER_HEIGHT } from '../../components/HeaderBar';
import { t } from '../../i18n';
import { OrderType } from '../../records/codes';
import type { CartState } from '../cartReducer';
import { amountText, customerName, isCounterType, tableHeaderTexts } from './display';
import { colors } from '../../components/colors';

export interface OrderHeaderProps {
  /** The screen's order type. */
  orderType: number;
  /**
   * Only the fields the header reads, so a caller or a test can pass a small object instead of a
   * full cart.
   */
  cart: Pick<CartState, 'createdAt' | 'table' | 'customerNbr' | 'customer' | 'total'>;
  currencySymbol: string;
  onBack: () => void;
  /** Opens the customer form; no customer button without it (an existing order is edited). */
  onCustomer?: () => void;
  /** Open the table name and guests boxes; the items show but do nothing without them. */
  onTable?: () => void;
  /**
   * Separate from `onTable`, so the guests can be editable while the table is not, or the reverse.
   */
  onGuests?: () => void;
}

interface ItemProps {
  label: string;
  value: string;
  onPress?: () => void;
  testID: string;
  /** The last item, at the right edge. */
  end?: boolean;
  /** Only as wide as its texts, rather than a share of the bar (beside the counter items). */
  natural?: boolean;
}

function Item({ label, value, onPress, testID, end, natural }: ItemProps) {
  return (
    <Pressable testID={testID} disabled={!onPress} onPress={onPress} style={[styles.item, end ? styles.endItem : null, natural ? styles.naturalItem : null]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </AppText>
    </Pressable>
  );
}

/** The order-taking screen's own header: back, the type or the table items, and the total. */
export function OrderHeader({ orderType, cart, currencySymbol, onBack, onCustomer, onTable, onGuests }: OrderHeaderProps) {
  const delivery = orderType === OrderType.Delivery;
  const table = tableHeaderTexts(cart);
  const counter = isCounterType(orderType);
  return (
    <HeaderBar testID="new-order-header" minHeight={ITEMS_HEADER_HEIGHT} left={<HeaderBack onPress={onBack} inset testID="new-order-back" />}>
      {counter ? (
        <>
          <View style={styles.type} testID="new-order-type">
            <MaterialCommunityIcons name={delivery ? 'bike' : 'basket'} size={22} color={colors.black} testID={delivery ? 'new-order-type-delivery' : 'new-order-type-takeaway'} />
            <AppText style={styles.typeText} numberOfLines={1}>
              {t(delivery ? 'ticket.delivery' : 'ticket.takeAway')}
            </AppText>
          </View>
          {onCustomer ? (
            <Pressable accessibilityRole="button" onPress={onCustomer} style={styles.customer} testID="new-order-customer">
              <MaterialCommunityIcons name="account" size={20} color={colors.white} />
              <AppText style={styles.customerText} numberOfLines={2}>
                {customerName(cart.customer) ?? t('ticket.addCustomer')}
              </AppText>
            </Pressable>
          ) : null}
        </>
      ) : (
        <>
          <Item testID="new-order-time" label={t('newOrder.time')} value={table.time} />
          <Item testID="new-order-table" label={t('newOrder.table')} value={table.table} onPress={onTable} />
          <Item testID="new-order-guests" label={t('newOrder.customerNb')} value={table.guests} onPress={onGuests} />
        </>
      )}
      <Item testID="new-order-total" label={t('newOrder.amount')} value={amountText(cart.total, currencySymbol)} end natural={counter} />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  // The type keeps its words whole; the customer button gives way on a narrow bar.
  type: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  typeText: { marginLeft: 6, fontSize: 16, fontWeight: 'bold' },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.blue,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: 6,
    maxWidth: 220,
    flexShrink: 1,
    minWidth: 0,
  },
  customerText: { color: colors.white, marginLeft: 6, flexShrink: 1 },
  item: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  endItem: { alignItems: 'flex-end', paddingRight: 8 },
  naturalItem: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginLeft: 'auto', paddingLeft: 6 },
  label: { fontSize: 12, color: colors.grey66 },
  value: { fontSize: 16, fontWeight: 'bold' },
});
