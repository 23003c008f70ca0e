/*
 * Lays out the cart as one scrolling list: a header with the totals and the send button, a row for
 * each cart line, and the order comment as the footer. It keeps no state: the cart, the comment
 * text and the submitting flag come in as props, and presses and typing go back through the
 * callbacks. The amounts arrive as ready texts from cartSummary, so nothing is calculated here.
 * Each new cart renews the row renderer, which is what makes the list draw its rows again.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { colors, PLACEHOLDER_COLOR } from '../../components/colors';
import { t } from '../../i18n';
import type { CartLine } from '../cartActions';
import type { CartState } from '../cartReducer';
import { ProductCartRow } from '../cartLine';
import { cartSummary } from './display';

export interface CartPanelProps {
  /**
   * Goes whole to each row beside its own line, since a row gets both the product and the cart it
   * stands in.
   */
  cart: CartState;
  /** A batch or an order already sent is being edited. */
  editing: boolean;
  /**
   * While true the button ignores presses and shows a spinner in place of its label, so a second
   * tap cannot send the order again.
   */
  isSubmitting: boolean;
  onSend: () => void;
  /**
   * The input is controlled: typed text stays only if the owner stores what onCommentChange hands
   * over and passes it back here.
   */
  comment: string;
  onCommentChange: (text: string) => void;
}

/** The cart in the bottom sheet: totals, the send button, one row per line and the comment. */
export function CartPanel({ cart, editing, isSubmitting, onSend, comment, onCommentChange }: CartPanelProps) {
  // subtotal and discount are null when there is nothing to show, and their texts are then left
  // out; total is rendered in every case.
  const summary = cartSummary(cart, { subtotal: t('ticket.subtotal'), discount: t('ticket.discount'), total: t('ticket.total') });

  // FlatList skips rows whose props have not changed, so this function must change with the cart
  // and stay the same otherwise, as while the comment is typed.
  const renderLine = useCallback(
    ({ item, index }: { item: CartLine; index: number }) => <ProductCartRow product={item} index={index} myCart={cart} />,
    [cart],
  );

  const header = (
    <View style={styles.header}>
      <View style={styles.summary}>
        <AppText style={styles.heading}>
          {t('newOrder.amount')} / {t('newOrder.productNb')}
        </AppText>
        {summary.subtotal !== null ? <AppText testID="cart-subtotal">{summary.subtotal}</AppText> : null}
        {summary.discount !== null ? <AppText testID="cart-discount">{summary.discount}</AppText> : null}
        <AppText style={styles.total} testID="cart-total">
          {summary.total}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
        disabled={isSubmitting}
        onPress={onSend}
        style={[styles.send, isSubmitting ? styles.sending : null]}
        testID="cart-send"
      >
        {isSubmitting ? (
          <ActivityIndicator size="small" color={colors.white} testID="cart-send-spinner" />
        ) : (
          <AppText style={styles.sendText}>{t(editing ? 'newOrder.update' : 'newOrder.send')}</AppText>
        )}
      </Pressable>
    </View>
  );

  // Passed to the list as an element, not as a component made during render; a new component type
  // on each keystroke would remount the input and drop its focus.
  const footer = (
    <TextInput
      testID="cart-comment"
      style={styles.comment}
      placeholder={t('newOrder.comment')}
      placeholderTextColor={PLACEHOLDER_COLOR}
      value={comment}
      onChangeText={onCommentChange}
      multiline={false}
    />
  );

  return (
    <FlatList
      testID="cart-lines"
      data={cart.products}
      // Lines have no id of their own: one product may stand in several lines.
      keyExtractor={(_line, index) => `line-${index}`}
      renderItem={renderLine}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The summary takes the width left beside the button, and minWidth keeps the button from
 * collapsing when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  summary: { flex: 1 },
  heading: { color: colors.grey66, fontSize: 12 },
  total: { fontSize: 18, fontWeight: 'bold' },
  send: { backgroundColor: colors.greenDark, borderRadius: 8, paddingHorizontal: 22, paddingVertical: 12, minWidth: 110, alignItems: 'center' },
  sending: { opacity: 0.6 },
  sendText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  comment: { margin: 12, borderWidth: 1, borderColor: colors.greyCC, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
});
