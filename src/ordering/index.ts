export * from './AppColors';
export * from './Numpad';
