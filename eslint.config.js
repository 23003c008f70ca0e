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
    // Screens and their parts are imported by name, the one way everywhere.
    files: ['src/screens/**/*.tsx', 'src/ordering/**/*.tsx'],
    rules: { 'import/no-default-export': 'error' },
  },
];
