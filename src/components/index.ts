export * from './AppText';
export * from './PopUp';
export * from './TopBar';
export * from './LetterAvatar';
export * from './DropdownHolder';
export * from './colors';
export * from './dialog/Dialog';
export * from './dialog/useDialogControl';
export type * from './dialog/types';
