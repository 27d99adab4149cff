// Expo's rules plus the ones that catch faults here: hooks, unused values,
// floating promises, import circles, and imports that climb past one folder
// or reach up from the foundations and the device modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const CLIMB = { group: ['../../*'], message: 'Import through the @/ alias instead of climbing folders.' };
const only = (regex, message) => ['error', { patterns: [CLIMB, { regex, message }] }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', 'artifacts/', '.expo/', '.tmp/', 'android/', 'ios/', 'coverage/'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [CLIMB],
          // The index pulls every icon family's glyph map into the first bundle.
          paths: [{ name: '@expo/vector-icons', message: "Import the family itself, e.g. '@expo/vector-icons/MaterialIcons'." }],
        },
      ],
      // Page builders are closures; a display name adds nothing there.
      'react/display-name': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-floating-promises': 'error',
      // A value and its type share a name on purpose (SessionRole, ShiftState); tsc checks real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      'react-hooks/exhaustive-deps': 'error',
      // The compiler's diagnostics flag the latest-value ref and Animated.Value patterns used
      // throughout; they matter only where the React Compiler is switched on.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'e2e/**', '**/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['*.js', '*.ts', 'scripts/**', 'standin/**', 'plugins/**'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Build-time config, run by Node: it reads variables by name on purpose.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Below everything: the foundations use nothing of the app.
    files: ['src/lib/**'],
    rules: { 'no-restricted-imports': only('^(@/(?!lib/)|\\.\\./)', 'src/lib imports only src/lib.') },
  },
  {
    // Device modules sit on the foundations only, never on the kit or the app.
    files: ['src/platform/**'],
    ignores: ['src/platform/fakes/**'],
    rules: {
      'no-restricted-imports': only('^(@/(?!lib/|platform/)|\\.\\./(?!lib/))', 'src/platform imports only src/lib.'),
    },
  },
]);
