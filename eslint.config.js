const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Jest mock factories and config files load modules with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app draws with the colours of src/components/colors.ts only; the demo's menu documents
    // carry colours as data, and tests may name the colour they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/colors.ts', 'src/demo/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/], Literal[value=/^rgba?\\(/]',
          message: 'Take the colour from src/components/colors.ts.',
        },
      ],
    },
  },
];
