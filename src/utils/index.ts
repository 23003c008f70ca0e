export * from './amounts';
export * from './dates';
export * from './OrderUtils';
export * from './text';
