export * from './AppColors';
export * from './Numpad';
export * from './cartActions';
export { cartDefaults, cartReducer, normalizeCart } from './cartReducer';
export * from './pricing';
