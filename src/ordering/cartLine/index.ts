export * from './ProductCartRow';
export * from './lineRows';
export * from './repriceCart';
