import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.js';

// Platform plugins are reached only through the foundation's service modules.
const platformPackages = ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', '@capgo/*', '@capawesome/*'];

// Ionic components that come from the foundation's own wrappers (src/foundation/view_template/
// ionic_deferred/), so that their code travels with the screens using them: @ionic/react is one
// module, and whatever is taken from it lands in the first screen's bundle.
const deferredIonic = {
  name: '@ionic/react',
  importNames: [
    'IonBackButton', 'IonButtons', 'IonFab', 'IonFabButton', 'IonFooter', 'IonHeader', 'IonInputOtp', 'IonItem', 'IonItemOption', 'IonItemOptions', 'IonItemSliding',
    'IonLabel', 'IonModal', 'IonRange', 'IonRefresher', 'IonRefresherContent', 'IonTabBar', 'IonTabButton', 'IonTitle', 'IonToggle', 'IonToolbar',
  ],
  message: 'Import it from src/foundation/view_template/ionic_deferred/, which keeps it out of the first screen.',
  allowTypeImports: true,
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'dist-test-*/', 'test-results-*/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/', 'e2e-artifacts/', 'eslint/fixtures/'] },
  js.configs.recommended,
  {
    files: ['scripts/**/*.mjs', 'eslint/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  ...tseslint.configs.recommended,
  {
    // Type-aware rules for the TypeScript sources: a promise is always awaited or caught.
    files: ['src/**/*.{ts,tsx}', 'backoffice/**/*.ts', 'e2e/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Fakes and services implement asynchronous interfaces without awaiting anything.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'layers/import-direction': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/**', 'src/test_setup.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [deferredIonic], patterns: [{ group: platformPackages, message: 'Use the foundation service that wraps this plugin.' }] },
      ],
    },
  },
  {
    files: ['src/foundation/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [deferredIonic] }] },
  },
  {
    files: ['src/view/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}', 'src/view_template/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens call the web API clients, never fetch.' },
        { name: 'localStorage', message: 'Screens use the settings services.' },
      ],
    },
  },
);
