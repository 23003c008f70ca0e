/*
 * Lets the user pick a product's options in a modal and puts the result into the cart as one line.
 * The groups being edited live in component state as copies. A tap on a tile or badge sends one
 * group through a rule from optionRules, and the changed groups lead to a freshly priced line.
 * That same line supplies the amount on the add button and is what gets dispatched. Adding first
 * checks the mandatory groups, then dispatches, reprices the cart and closes, in that order.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { ModalBox } from '../../components/ModalBox';
import { useMounted } from '../../components/useMounted';
import { useServices } from '../../platform/ServicesProvider';
import type { Product, Rubric, RubricItem } from '../../records/menu';
import { getCurrencySymbol } from '../../records/restaurant';
import { showAlert } from '../../components/dialog/alerts';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { numericOrZero, twoDecimals } from '../../utils/amounts';
import { addProduct } from '../cartActions';
import { useRepriceCart } from '../cartLine/repriceCart';
import { buildOptionLine, changeGroup, deepCopy, groupKind, limitText, productGroups, tapBadge, tapItem, verifyProduct } from './optionRules';
import { colors } from '../../components/colors';

/** The alert of an add with a mandatory group still lacking choices. */
export const INCOMPLETE_SELECTION = 'Selection incomplète';

const BLUE = colors.blue;
const LIGHT_BLUE = colors.bluePale;
const RED = colors.redKeypad;
/**
 * Caps the tile's minimum height rather than fixing it: the smaller of this and the tile width is
 * used. A 100 wide tile is at least 80 high, a 70 wide one at least 70.
 */
const TILE_MIN_HEIGHT = 80;

/**
 * Product and options are read only when the box mounts, so a menu change while it is open does
 * not reach the choices on screen.
 */
export interface ProductDetailProps {
  /** The menu product, as the screen holds it (the chooser works on its own copy). */
  product: Product;
  /** The option groups of the menu (the `options` of the `product` slice). */
  options: readonly Rubric[];
  /** Closes the chooser; called by the close button and after a line was added. */
  closeModal: () => void;
}

/**
 * The tile keeps no state of its own: both handlers arrive already bound to their group and item
 * index. The testID is also the stem for the ids of the badge and the check marks.
 */
interface ItemTileProps {
  item: RubricItem;
  group: Rubric;
  testID: string;
  width: number;
  currencySymbol: string;
  onPress: () => void;
  onBadgePress: () => void;
}

/**
 * The corner mark of a chosen item. In a counted group it is a button of its own inside the tile:
 * the inner Pressable takes the touch, so a badge tap removes a unit without the tile adding one.
 */
function ItemMark({ group, item, testID, onBadgePress }: Pick<ItemTileProps, 'group' | 'item' | 'testID' | 'onBadgePress'>) {
  if (item.checked !== true) return null;
  const kind = groupKind(group);
  if (kind === 'counted') {
    return (
      <Pressable testID={`${testID}-badge`} accessibilityRole="button" onPress={onBadgePress} style={styles.badge} hitSlop={6}>
        <AppText style={styles.badgeText}>{numericOrZero(item.quantity)}</AppText>
      </Pressable>
    );
  }
  // Round stands for exactly one mandatory choice, square for an optional single or a multiple
  // choice. Round does not mean locked: tapItem still unchooses the item, and verifyProduct then
  // refuses the add.
  const round = kind === 'single' && group.necessary === true;
  return (
    <View style={styles.mark} testID={`${testID}-${round ? 'round' : 'square'}-check`}>
      <MaterialCommunityIcons name={round ? 'check-circle' : 'checkbox-marked'} size={20} color={BLUE} />
    </View>
  );
}

/**
 * The tile stays pressable when its group is full, because tapItem returns the group unchanged in
 * that case. An item priced 0, or without a readable price, shows no price.
 */
function ItemTile({ item, group, testID, width, currencySymbol, onPress, onBadgePress }: ItemTileProps) {
  const chosen = item.checked === true;
  // Numeric text reads as the line rule reads it, so the tile shows what the item costs.
  const price = numericOrZero(item.unitPrice);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.tile, { width, minHeight: Math.min(width, TILE_MIN_HEIGHT) }, chosen && styles.chosenTile]}
    >
      <AppText numberOfLines={4} style={[styles.itemName, chosen && styles.chosenName]}>
        {item.name}
      </AppText>
      {price > 0 && <AppText style={styles.itemPrice}>{`${twoDecimals(price)} ${currencySymbol}`}</AppText>}
      <ItemMark group={group} item={item} testID={testID} onBadgePress={onBadgePress} />
    </Pressable>
  );
}

/**
 * The option chooser's box: the product's option groups to choose from within their limits,
 * and the add button that puts one new line with these choices into the cart.
 */
export function ProductDetail({ product, options, closeModal }: ProductDetailProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const repriceCart = useRepriceCart();
  const mounted = useMounted();
  const { width: windowWidth } = useWindowDimensions();
  const [tablet] = useState(() => services.device.isTablet());
  // The initialiser runs once per mount, so this copy keeps its identity across renders and does
  // not by itself make the memo below rebuild the line.
  const [workingProduct] = useState(() => deepCopy(product));
  // productGroups returns deep copies, so taps never alter the menu records in the store.
  const [groups, setGroups] = useState(() => productGroups(product, options));
  // Unlike the product and groups, the order type and discount are followed live, and a change in
  // either reprices the line.
  const orderType = useAppSelector((state) => state.cart.orderType);
  const discount = useAppSelector((state) => state.cart.discount);
  const currencySymbol = useAppSelector((state) => getCurrencySymbol(state.resto.settings));

  // The button shows the subtotal, which is before the cart discount. For a product at 8 with a
  // chosen item at 1.50 and its own 10 % discount, that is 9.50 × 0.9 = 8.55. A 10 % cart discount
  // that the product's record permits lowers the line's total to 7.695 but not the button's
  // amount.
  const line = useMemo(() => buildOptionLine(workingProduct, groups, orderType, discount), [workingProduct, groups, orderType, discount]);
  // The divisor leaves room for margins and padding. A 360 wide phone gets tiles of 100, or 106
  // with margins, so three fit in a row of the 94 % wide frame.
  const tileWidth = windowWidth / (tablet ? 6 : 3.6);

  // Limits are left to the rule passed in. The updater form matters: two quick taps on a counted
  // item each start from the latest groups and give 2 units, where groups captured at render could
  // lose one.
  const change = (groupIndex: number, rule: (group: Rubric, itemIndex: number) => Rubric, itemIndex: number) => {
    if (mounted.current) setGroups((current) => changeGroup(current, groupIndex, (group) => rule(group, itemIndex)));
  };

  const add = () => {
    // Only missing choices are tested here, since tapItem has already refused taps beyond the
    // maximum. A mandatory group with selectMin 2 and one item chosen once fails; the box then
    // stays open with its choices intact.
    if (!verifyProduct(groups)) {
      showAlert(INCOMPLETE_SELECTION);
      return;
    }
    // The line carries its own deep copy of the groups, unchosen items included, so it shares no
    // group records with the chooser's state.
    dispatch(addProduct(line));
    // The line is in the cart by now whether or not the box still exists; repricing and closing
    // are done only while it is mounted.
    if (!mounted.current) return;
    // Has to follow the dispatch, as the cart's totals must take in the new line.
    repriceCart();
    closeModal();
  };

  // Groups and items are addressed by index, not id, because ids may repeat: a product whose
  // rubrics name the same group twice gets two independent copies. Joining the index to the id
  // keeps the React keys distinct, and stable too, since no rule reorders the lists.
  return (
    <View style={styles.box} testID="option-chooser">
      <View style={styles.titleBar}>
        <Pressable testID="option-chooser-close" accessibilityRole="button" onPress={closeModal} style={styles.closeButton}>
          <MaterialCommunityIcons name="close" size={24} color={colors.white} />
        </Pressable>
        <AppText numberOfLines={2} style={styles.title}>
          {workingProduct.name}
        </AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {groups.map((group, groupIndex) => (
          <View key={`${String(group.id)}-${groupIndex}`} testID={`option-group-${groupIndex}`}>
            <View style={styles.groupHeader}>
              <AppText style={styles.groupName}>{group.rubricName}</AppText>
              <AppText testID={`option-group-${groupIndex}-limit`} style={[styles.limit, group.necessary === true && styles.mandatory]}>
                {limitText(group)}
              </AppText>
            </View>
            <View style={styles.items}>
              {group.data.map((item, itemIndex) => (
                <ItemTile
                  key={`${String(item.id)}-${itemIndex}`}
                  item={item}
                  group={group}
                  testID={`option-item-${groupIndex}-${itemIndex}`}
                  width={tileWidth}
                  currencySymbol={currencySymbol}
                  onPress={() => change(groupIndex, tapItem, itemIndex)}
                  onBadgePress={() => change(groupIndex, tapBadge, itemIndex)}
                />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <Pressable testID="option-chooser-add" accessibilityRole="button" onPress={add} style={styles.addButton}>
        <MaterialCommunityIcons name="cart" size={22} color={colors.white} />
        <AppText testID="option-chooser-add-text" style={styles.addText}>{`Ajouter ${twoDecimals(line.subtotal)} ${currencySymbol}`}</AppText>
      </Pressable>
    </View>
  );
}

export interface OptionChooserProps extends ProductDetailProps {
  /** Shown by default; the box is built anew each time it is shown. */
  visible?: boolean;
}

/**
 * The option chooser in its modal: the back button and a tap outside the box close it and drop
 * every choice made in it. Render it only while it is to show, so each opening starts afresh.
 */
export function OptionChooser({ visible = true, ...props }: OptionChooserProps) {
  // The choices live in ProductDetail's state, so they are dropped only when it unmounts;
  // mountWhileVisible is there for that. A box kept mounted would reopen with the earlier choices
  // and the earlier product copy.
  return (
    <ModalBox
      visible={visible}
      onClose={props.closeModal}
      mountWhileVisible
      backdropStyle={styles.overlay}
      backdropLabel="close"
      backdropTestID="option-chooser-backdrop"
      style={styles.frame}
    >
      <ProductDetail {...props} />
    </ModalBox>
  );
}

/**
 * The box may shrink and the body does not grow, so a short list keeps the box small, while a long
 * one scrolls between the title bar and the add button. Mark and badge share one corner, as an
 * item shows at most one of them, and their absolute position keeps the name from shifting.
 */
const styles = StyleSheet.create({
  overlay: { alignItems: 'center', backgroundColor: colors.shade60 },
  // The modal's own box takes the screen-relative size; the chooser shrinks within it.
  frame: { width: '94%', maxHeight: '90%' },
  box: { flexShrink: 1, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  titleBar: { flexDirection: 'row', alignItems: 'center', padding: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.greyCC },
  closeButton: { width: 36, height: 36, borderRadius: 4, backgroundColor: RED, justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, marginLeft: 10, fontSize: 18, fontWeight: 'bold' },
  body: { flexGrow: 0 },
  bodyContent: { padding: 8 },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10, marginBottom: 6 },
  groupName: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  limit: { fontSize: 14, color: colors.grey55 },
  mandatory: { color: RED },
  items: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    margin: 3,
    padding: 6,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.greyDD,
    backgroundColor: colors.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chosenTile: { borderColor: BLUE, backgroundColor: LIGHT_BLUE },
  itemName: { textAlign: 'center' },
  chosenName: { color: BLUE },
  itemPrice: { marginTop: 4, fontSize: 12, color: colors.grey55 },
  mark: { position: 'absolute', top: 2, right: 2 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: BLUE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.white, fontWeight: 'bold' },
  addButton: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 14, backgroundColor: colors.greenKeypad },
  addText: { marginLeft: 8, color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
