/*
 * Shows one cart line and turns a quantity typed on its keypad into a change of the cart. The
 * typed text goes through quantityChange, which decides between nothing, removal and a repriced
 * line; the matching action is dispatched, and the cart totals are then recomputed from the store.
 * The row itself holds only whether the keypad is open.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { ModalBox } from '../../components/ModalBox';
import { useMounted } from '../../components/useMounted';
import { fieldText } from '../../utils/text';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { deleteProduct, updateProduct, type CartLine as CartLineRecord } from '../cartActions';
import type { CartState } from '../cartReducer';
import { Numpad } from '../Numpad';
import { baseAmount, optionRows, quantityChange } from './lineRows';
import { useRepriceCart } from './repriceCart';
import { colors } from '../../components/colors';

/**
 * The index must be the line's current position in the store's cart, since updates and removals
 * address the line by it and not by its id.
 */
export interface ProductCartRowProps {
  /** The cart line, as the cart holds it. */
  product: CartLineRecord;
  /** Its position in the cart's lines, from 0. */
  index: number;
  /** The cart, as the screen hands it. */
  myCart?: CartState;
}

/**
 * One line of the cart: quantity, name and base amount, the chosen options under it. A tap on
 * the quantity opens the keypad; the number typed becomes the quantity, and 0 removes the line.
 */
export function ProductCartRow({ product, index }: ProductCartRowProps) {
  const dispatch = useAppDispatch();
  const repriceCart = useRepriceCart();
  const mounted = useMounted();
  // Order type and cart discount are read from the store because the new line amounts depend on
  // both.
  const orderType = useAppSelector((state) => state.cart.orderType);
  const discount = useAppSelector((state) => state.cart.discount);
  const [numpadVisible, setNumpadVisible] = useState(false);
  // Recomputed only when the line object changes; the reducer keeps the objects of lines it does
  // not touch.
  const options = useMemo(() => optionRows(product), [product]);

  const typed = (text: string) => {
    const change = quantityChange(product, text, orderType, discount);
    // Typing 2 on a line of 2, or text that is no whole number, ends here with the keypad still
    // open.
    if (change.kind === 'none') return;
    dispatch(change.kind === 'remove' ? deleteProduct(index) : updateProduct(change.line, index));
    // The dispatch may take this row off the screen, for instance when its line is removed;
    // nothing below runs for an unmounted row.
    if (!mounted.current) return;
    setNumpadVisible(false);
    // Has to come after the dispatch: it reads the lines from the store, and the line actions
    // leave the cart totals as they were. Called earlier, it would total the old quantity.
    repriceCart();
  };

  // The keypad is mounted only while visible, so digits left by a tap outside are gone at the next
  // opening. An option that costs nothing gets no amount on the right.
  return (
    <View style={styles.row} testID={`cart-line-${index}`}>
      <View style={styles.main}>
        <Pressable
          testID={`cart-line-${index}-quantity`}
          accessibilityRole="button"
          onPress={() => setNumpadVisible(true)}
          style={styles.quantityButton}
        >
          <AppText style={styles.quantity}>{fieldText(product.quantity)}</AppText>
        </Pressable>
        <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID={`cart-line-${index}-name`}>
          {product.name}
        </AppText>
        <AppText style={styles.amount} testID={`cart-line-${index}-amount`}>
          {baseAmount(product)}
        </AppText>
      </View>
      {options.map((option) => (
        <View key={option.key} style={styles.option} testID={`cart-line-${index}-option-${option.key}`}>
          <AppText style={styles.optionText}>{option.text}</AppText>
          {option.amount !== '' && <AppText style={styles.optionAmount}>{option.amount}</AppText>}
        </View>
      ))}
      <ModalBox
        visible={numpadVisible}
        onClose={() => setNumpadVisible(false)}
        mountWhileVisible
        backdropStyle={styles.backdrop}
        backdropTestID={`cart-line-${index}-backdrop`}
      >
        <Numpad switchTable getNumpad={typed} />
      </ModalBox>
    </View>
  );
}

/**
 * The option indent of 50 is the quantity button's minimum width of 40 plus the name's margin of
 * 10, which puts options under the name as long as the button is not wider. Change these together.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 6, paddingHorizontal: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.greyDD },
  main: { flexDirection: 'row', alignItems: 'center' },
  quantityButton: {
    minWidth: 40,
    height: 36,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.slate,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  quantity: { fontSize: 16, fontWeight: 'bold' },
  name: { flex: 1, marginHorizontal: 10, fontSize: 16 },
  amount: { fontSize: 16 },
  option: { flexDirection: 'row', paddingLeft: 50, marginTop: 2 },
  optionText: { flex: 1, color: colors.grey55 },
  optionAmount: { color: colors.grey55 },
  backdrop: { alignItems: 'center', backgroundColor: colors.shade60 },
});
