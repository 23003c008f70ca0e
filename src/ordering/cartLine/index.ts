export * from './CartLine';
export * from './lineRows';
export * from './repriceCart';
