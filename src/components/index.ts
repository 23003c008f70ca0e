export * from './AppText';
export * from './PopUp';
export * from './TopBar';
export * from './LetterAvatar';
export * from './DropdownHolder';
export * from './colors';
