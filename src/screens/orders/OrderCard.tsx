import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { AppText } from '../../components/AppText';
import { OrderType } from '../../records/codes';
import { getOrderNumber, type Order } from '../../records/order';
import { getCardColor } from '../../utils/OrderUtils';
import { formatAmount } from '../../utils/amounts';
import { colors } from '../../components/colors';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const TYPE_ICONS: Partial<Record<number, IconName>> = {
  [OrderType.TakeAway]: 'basket',
  [OrderType.Counter]: 'basket',
  [OrderType.Table]: 'silverware-fork-knife',
  [OrderType.Delivery]: 'bike',
};

const PAID_COLOR = colors.greenVivid;

/**
 * The styles of one colour, made once: in a browser a style made with StyleSheet.create is a
 * class of its own, where a style object made while drawing is worked out again on every draw.
 * The colours are few (the sections' and the cards').
 */
export function colorStyles(color: string) {
  let made = tints.get(color);
  if (!made) {
    made = makeColorStyles(color);
    tints.set(color, made);
  }
  return made;
}
const makeColorStyles = (color: string) =>
  StyleSheet.create({
    background: { backgroundColor: color },
    border: { borderColor: color },
    text: { color },
  });
const tints = new Map<string, ReturnType<typeof makeColorStyles>>();

const ICON_FONT = MaterialCommunityIcons.getFontFamily();

const makeIconStyles = (size: number, color: string) =>
  StyleSheet.create({ glyph: { fontSize: size, color, fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' } });
const iconStyles = new Map<string, ReturnType<typeof makeIconStyles>>();

const glyphText = (glyph: string | number | undefined) => (typeof glyph === 'number' ? String.fromCodePoint(glyph) : (glyph || '?'));

interface CardIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/**
 * An icon of the card: the icon font's glyph, drawn as the icon component draws it but in one
 * text with a style made once, as a card has several. Until the font is loaded, the icon
 * component itself, which waits for it.
 */
function CardIcon({ name, size, color, testID }: CardIconProps) {
  if (!Font.isLoaded(ICON_FONT)) return <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} />;
  const key = `${size} ${color}`;
  let made = iconStyles.get(key);
  if (!made) {
    made = makeIconStyles(size, color);
    iconStyles.set(key, made);
  }
  return (
    <Text selectable={false} allowFontScaling={false} style={made.glyph} testID={testID}>
      {glyphText(MaterialCommunityIcons.glyphMap[name])}
    </Text>
  );
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** First and last name joined by a blank; a missing part shows empty. */
export function customerName(order: Pick<Order, 'customer'>): string {
  return `${text(order.customer?.firstname)} ${text(order.customer?.lastname)}`;
}

export function hasComment(order: Pick<Order, 'comment'>): boolean {
  return typeof order.comment === 'string' && order.comment !== '';
}

export interface OrderCardProps {
  order: Order;
  /** The section's colour: icon tint and order number. */
  color: string;
  currencySymbol: string;
  /** Gets the card's order; one callback serves every card. */
  onPress(order: Order): void;
}

/**
 * One order in the online-orders list. Drawn again only when one of its props changes: the list
 * keeps the same order object while the order is unchanged.
 */
export const OrderCard = memo(function OrderCard({ order, color, currencySymbol, onPress }: OrderCardProps) {
  const icon = typeof order.orderType === 'number' ? TYPE_ICONS[order.orderType] : undefined;
  const isTable = order.orderType === OrderType.Table;
  const tint = colorStyles(color);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(order)}
      style={[styles.card, colorStyles(getCardColor(order)).background]}
      testID={`order-card-${order.id}`}
    >
      {order.isPaid === true ? (
        <View style={styles.paid} testID="card-paid">
          <CardIcon name="currency-eur" size={12} color={colors.white} />
        </View>
      ) : null}
      <View style={[styles.typeIcon, tint.border]}>
        {icon ? <CardIcon name={icon} size={22} color={color} testID={`card-icon-${icon}`} /> : null}
      </View>
      <View style={styles.body}>
        <AppText style={[styles.number, tint.text]} testID="card-number">
          {getOrderNumber(order)}
        </AppText>
        <AppText numberOfLines={1} testID="card-customer">
          {customerName(order)}
        </AppText>
        <AppText numberOfLines={1} style={styles.muted} testID="card-phone">
          {text(order.customer?.phone)}
        </AppText>
        <AppText numberOfLines={1} style={styles.muted} testID="card-pickup">
          {text(order.pickUpTime)}
        </AppText>
        {!isTable && hasComment(order) ? (
          <View style={styles.chip} testID="card-comment">
            <AppText style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
              {customerName(order)}
            </AppText>
            <CardIcon name="chat" size={14} color={colors.grey55} />
          </View>
        ) : null}
        {isTable ? (
          <View style={styles.chip} testID="card-table">
            <AppText style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
              {`Table #${text(order.table)}`}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.total} testID="card-total">
        {formatAmount(order.total, currencySymbol)}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightgrey,
  },
  paid: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: PAID_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  number: { fontSize: 18, fontWeight: 'bold' },
  muted: { color: colors.grey55 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: colors.greyEE,
  },
  chipText: { fontSize: 12, marginRight: 4, flexShrink: 1 },
  total: { fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});
