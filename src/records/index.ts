export * from './codes';
export * from './menu';
export * from './order';
export * from './restaurant';
export * from './staff';
