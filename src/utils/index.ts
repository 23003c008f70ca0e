export * from './amounts';
export * from './dates';
export * from './OrderUtils';
