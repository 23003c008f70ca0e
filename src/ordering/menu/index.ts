export * from './Categories';
export * from './Products';
export * from './ProductTile';
export * from './menuRules';
