import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './scripts/eslintLayers.mjs';

const pluginBan = {
  group: ['@capacitor/*', '!@capacitor/core', '@capacitor-firebase/*', '@aparajita/*', '@capawesome/*'],
  message: 'Device capabilities are reached only through src/platform/.',
};

// @ionic/react is one module holding every component: nothing takes anything from it. Pages, the
// app and the page stack get their Ionic elements from src/ui/ionic/ and src/lib/navigation.tsx.
const ionicReactBan = {
  name: '@ionic/react',
  message:
    'Import this Ionic component from its wrapper in src/ui/ionic/ (add one like the others there): anything taken from @ionic/react brings the whole of it.',
};
const restrictImports = (...patterns) => ['error', { paths: [ionicReactBan], patterns }];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrictImports(pluginBan),
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use keyStore; storage lives in src/platform/.' },
        { name: 'sessionStorage', message: 'Use keyStore; storage lives in src/platform/.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use keyStore.' },
      ],
    },
  },
  {
    // The layers: ui → app, providers, services, helpers → lib, platform, models (tests may reach
    // test support and the stand-in backend). Each import path is resolved before it is judged.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { vimo: layersPlugin },
    rules: { 'vimo/layers': 'error' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictImports() },
  },
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
