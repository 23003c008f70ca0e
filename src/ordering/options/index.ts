export * from './OptionChooser';
export * from './optionRules';
