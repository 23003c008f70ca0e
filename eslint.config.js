const fs = require('node:fs');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: app composes screens, screens use the shared layers, and the shared
// layers never reach back into a screen or the app shell. One screen folder does not reach
// into another; what two screens share lives in a shared layer.
// Every folder of src/screens, so that a new one is held to the same rule.
const screenFolders = fs
  .readdirSync(path.join(path.dirname(require.resolve('./eslint.config.js')), 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const sharedLayers = ['printing', 'ordering', 'platform', 'records', 'utils', 'components', 'backend', 'demo', 'i18n', 'config'];

const layerZones = [
  ...screenFolders.map((folder) => ({
    target: `./src/screens/${folder}`,
    from: './src/screens',
    except: [`./${folder}`],
    message: 'A screen folder does not import another screen folder.',
  })),
  ...sharedLayers.flatMap((layer) => [
    { target: `./src/${layer}`, from: './src/screens', message: 'Shared layers do not import screens.' },
    { target: `./src/${layer}`, from: './src/app', message: 'Shared layers do not import the app shell.' },
  ]),
  // The store composes every slice; the reader slice lives with the remote reader it serves.
  {
    target: './src/store',
    from: './src/screens',
    except: ['./settings/reader/readerActions.ts', './settings/reader/readerReducer.ts'],
    message: 'The store does not import screens.',
  },
  { target: './src/store', from: './src/app', message: 'The store does not import the app shell.' },
  { target: './src/platform', from: './src/demo', message: 'The platform layer does not import the demo.' },
];

module.exports = [
  ...expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // A screen uses the shared layers and never the app shell that composes it; its tests may
    // render it inside that composition.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src/screens', from: './src/app', message: 'Screens do not import the app shell.' },
          ],
        },
      ],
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
