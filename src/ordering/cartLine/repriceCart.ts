import { useCallback } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../store/types';
import { updateCartPrice } from '../cartActions';
import { priceCart } from '../pricing';

/**
 * Reprices the whole cart as it stands in the store, cart-discount threshold included, and
 * sets its totals. Components that change a line call it right after their own dispatch, so
 * the totals are right at once; the order-taking screen does the same after every change.
 */
export function useRepriceCart(): () => void {
  const store = useStore<RootState>();
  return useCallback(() => {
    const { cart, resto } = store.getState();
    store.dispatch(updateCartPrice(priceCart(cart.products, cart.orderType, cart.discount, resto.infoResto)));
  }, [store]);
}
