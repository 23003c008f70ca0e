import type { OrderProduct, OrderRubric, Rubric } from '../records/menu';
import type { Customer } from '../records/order';
import type { CartState } from './cartReducer';
import type { CartPrice } from './pricing';

/** Action types of the `cart` slice. */
export const ADD_PRODUCT = 'ADD_PRODUCT';
export const UPDATE_PRODUCT = 'UPDATE_PRODUCT';
export const DELETE_PRODUCT = 'DELETE_PRODUCT';
export const UPDATE_CART_TOTAL = 'UPDATE_CART_TOTAL';
export const UPDATE_TYPE = 'UPDATE_TYPE';
export const SET_CART = 'SET_CART';
export const RESET_CART = 'RESET_CART';
export const UPDATE_TABLE = 'UPDATE_TABLE';
export const UPDATE_CUSTOMER_NBR = 'UPDATE_CUSTOMER_NBR';
export const UPDATE_CUSTOMER = 'UPDATE_CUSTOMER';

/**
 * A cart line: made here, its groups are whole option groups; taken from an order or a batch
 * being edited, they are in stored form.
 */
export type CartLine = OrderProduct<OrderRubric | Rubric>;

/** What `setCart` merges: any cart fields, and the other fields of an order or batch being edited. */
export type CartUpdate = Partial<CartState> & { readonly [field: string]: unknown };

export interface CartTotals {
  cartTotal: number;
  cartTotalHT: number;
  cartTotalVat: number;
  cartTotalProducts: number;
  cartSubtotal: number;
}

export type AddProductAction = { type: typeof ADD_PRODUCT; payload: { product: CartLine; addedAt: Date } };
export type UpdateProductAction = { type: typeof UPDATE_PRODUCT; payload: { product: CartLine; idx: number } };
export type DeleteProductAction = { type: typeof DELETE_PRODUCT; payload: { idx: number } };
export type UpdateCartTotalAction = { type: typeof UPDATE_CART_TOTAL; payload: CartTotals };
export type UpdateTypeAction = { type: typeof UPDATE_TYPE; payload: { orderType: number } };
export type SetCartAction = { type: typeof SET_CART; payload: { cart: CartUpdate } };
export type ResetCartAction = { type: typeof RESET_CART };
export type UpdateTableAction = { type: typeof UPDATE_TABLE; payload: { table: string } };
export type UpdateCustomerNbrAction = { type: typeof UPDATE_CUSTOMER_NBR; payload: { customerNbr: number } };
export type UpdateCustomerAction = { type: typeof UPDATE_CUSTOMER; payload: { customer: Customer | null } };

export type CartAction =
  | AddProductAction
  | UpdateProductAction
  | DeleteProductAction
  | UpdateCartTotalAction
  | UpdateTypeAction
  | SetCartAction
  | ResetCartAction
  | UpdateTableAction
  | UpdateCustomerNbrAction
  | UpdateCustomerAction;

/** Appends a line; the time of the first line becomes the cart's `createdAt`. */
export const addProduct = (product: CartLine, addedAt: Date = new Date()): AddProductAction => ({
  type: ADD_PRODUCT,
  payload: { product, addedAt },
});

/** Replaces the line at `idx`. Line actions do not reprice the cart. */
export const updateProduct = (product: CartLine, idx: number): UpdateProductAction => ({
  type: UPDATE_PRODUCT,
  payload: { product, idx },
});

export const deleteProduct = (idx: number): DeleteProductAction => ({ type: DELETE_PRODUCT, payload: { idx } });

export const updateCartTotal = (
  cartTotal: number,
  cartTotalHT: number,
  cartTotalVat: number,
  cartTotalProducts: number,
  cartSubtotal: number,
): UpdateCartTotalAction => ({
  type: UPDATE_CART_TOTAL,
  payload: { cartTotal, cartTotalHT, cartTotalVat, cartTotalProducts, cartSubtotal },
});

/** Sets the order type and reprices the cart for it, the cart discount allowed. */
export const updateType = (orderType: number): UpdateTypeAction => ({ type: UPDATE_TYPE, payload: { orderType } });

/** Merges the given fields over the cart (an order or batch being edited, or a few fields). */
export const setCart = (cart: CartUpdate): SetCartAction => ({ type: SET_CART, payload: { cart } });

export const resetCart = (): ResetCartAction => ({ type: RESET_CART });

export const updateTable = (table: string): UpdateTableAction => ({ type: UPDATE_TABLE, payload: { table } });

export const updateCustomerNbr = (customerNbr: number): UpdateCustomerNbrAction => ({
  type: UPDATE_CUSTOMER_NBR,
  payload: { customerNbr },
});

export const updateCustomer = (customer: Customer | null | undefined): UpdateCustomerAction => ({
  type: UPDATE_CUSTOMER,
  payload: { customer: customer ?? null },
});

/** `updateCartTotal` with the five totals of a cart price. */
export const updateCartPrice = (price: CartPrice): UpdateCartTotalAction =>
  updateCartTotal(price.total, price.totalHT, price.totalVat, price.totalProducts, price.subtotal);
