import type { UnknownAction } from 'redux';
import { numericOrZero } from '../utils/amounts';
import { isRecord } from '../utils/guards';
import type { Customer } from '../records/order';
import {
  ADD_PRODUCT,
  DELETE_PRODUCT,
  RESET_CART,
  SET_CART,
  UPDATE_CART_TOTAL,
  UPDATE_CUSTOMER,
  UPDATE_CUSTOMER_NBR,
  UPDATE_PRODUCT,
  UPDATE_TABLE,
  UPDATE_TYPE,
  type CartAction,
  type CartLine,
  type CartState,
} from './cartActions';
import { getCartPrice } from './pricing';

export const cartDefaults: CartState = {
  createdAt: null,
  orderType: 1,
  products: [],
  total: 0,
  totalHT: 0,
  totalVat: 0,
  totalProducts: 0,
  subtotal: 0,
  discount: 0,
  table: '',
  customerNbr: 0,
  customer: null,
};

/** Guests as a count: a number, or whole-number text as tables written elsewhere may hold it. */
function guestCount(value: unknown): number {
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return numericOrZero(value);
}

/**
 * The cart with every field of the slice in its kind: what comes from storage or from a merged
 * document may be malformed, and the screens read the slice as typed. Other fields stay.
 */
export function normalizeCart(raw: unknown): CartState {
  const cart = isRecord(raw) ? raw : {};
  return {
    ...cart,
    createdAt: (cart.createdAt ?? null) as CartState['createdAt'],
    orderType: typeof cart.orderType === 'number' && Number.isFinite(cart.orderType) ? cart.orderType : cartDefaults.orderType,
    products: Array.isArray(cart.products) ? (cart.products.filter(isRecord) as unknown as CartLine[]) : [],
    total: numericOrZero(cart.total),
    totalHT: numericOrZero(cart.totalHT),
    totalVat: numericOrZero(cart.totalVat),
    totalProducts: numericOrZero(cart.totalProducts),
    subtotal: numericOrZero(cart.subtotal),
    discount: numericOrZero(cart.discount),
    table: typeof cart.table === 'string' ? cart.table : '',
    customerNbr: guestCount(cart.customerNbr),
    customer: isRecord(cart.customer) ? (cart.customer as unknown as Customer) : null,
  };
}

function definedFields(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

const validIndex = (state: CartState, idx: unknown): idx is number =>
  typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 && idx < state.products.length;

export function cartReducer(state: CartState = cartDefaults, action: UnknownAction): CartState {
  const known = action as CartAction;
  switch (known.type) {
    case ADD_PRODUCT: {
      const { product, addedAt } = known.payload ?? {};
      if (!isRecord(product)) return state;
      return {
        ...state,
        products: [...state.products, product],
        createdAt: state.createdAt ?? (addedAt instanceof Date ? addedAt : new Date()),
      };
    }
    case UPDATE_PRODUCT: {
      const { product, idx } = known.payload ?? {};
      if (!isRecord(product) || !validIndex(state, idx)) return state;
      return { ...state, products: state.products.map((line, i) => (i === idx ? product : line)) };
    }
    case DELETE_PRODUCT: {
      const idx = known.payload?.idx;
      if (!validIndex(state, idx)) return state;
      return { ...state, products: state.products.filter((_line, i) => i !== idx) };
    }
    case UPDATE_CART_TOTAL: {
      const totals = known.payload ?? {};
      return {
        ...state,
        total: numericOrZero(totals.cartTotal),
        totalHT: numericOrZero(totals.cartTotalHT),
        totalVat: numericOrZero(totals.cartTotalVat),
        totalProducts: numericOrZero(totals.cartTotalProducts),
        subtotal: numericOrZero(totals.cartSubtotal),
      };
    }
    case UPDATE_TYPE: {
      const orderType = known.payload?.orderType;
      if (typeof orderType !== 'number' || !Number.isFinite(orderType)) return state;
      // The slice knows no restaurant, hence no threshold: the screen reprices right after.
      const price = getCartPrice(state.products, orderType, state.discount, true);
      return { ...state, orderType, ...price };
    }
    case SET_CART: {
      const cart = known.payload?.cart;
      if (!isRecord(cart)) return state;
      return normalizeCart({ ...state, ...definedFields(cart) });
    }
    case RESET_CART:
      // The cart discount goes too: it belongs to the order that was being edited, and the
      // next order (new, or an edit that carries none) must not be priced with it. The
      // subtotal and any other merged field stay until the next repricing or merge.
      return {
        ...state,
        createdAt: null,
        orderType: cartDefaults.orderType,
        products: [],
        table: '',
        customerNbr: 0,
        total: 0,
        totalHT: 0,
        totalVat: 0,
        totalProducts: 0,
        customer: null,
        discount: 0,
      };
    case UPDATE_TABLE: {
      const table = known.payload?.table;
      return { ...state, table: typeof table === 'string' ? table : '' };
    }
    case UPDATE_CUSTOMER_NBR:
      return { ...state, customerNbr: guestCount(known.payload?.customerNbr) };
    case UPDATE_CUSTOMER: {
      const customer = known.payload?.customer;
      return { ...state, customer: isRecord(customer) ? customer : null };
    }
    default:
      return state;
  }
}
