export * from './types';
export { Timestamp } from './Timestamp';
export { serverTimestamp, arrayUnion, arrayRemove, increment, deleteField, isFieldValue } from './FieldValue';
