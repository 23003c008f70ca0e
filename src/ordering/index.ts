export * from './AppColors';
export * from './Numpad';
export * from './cartActions';
export { cartDefaults, cartReducer, normalizeCart, type CartState } from './cartReducer';
export * from './pricing';
