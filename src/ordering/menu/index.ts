export * from './CategoryList';
export * from './MenuList';
export * from './ProductTile';
export * from './menuRules';
