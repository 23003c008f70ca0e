export * from './dates';
export * from './OrderUtils';
