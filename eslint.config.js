import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// A path from below the screens up to src/pages/, src/demo/ or a file of the app level
// (written without a slash, which a selector's regular expression cannot hold).
const UPWARD = String.raw`^(?:\.\.[\x2F])+(?:(?:pages|demo)(?:[\x2F]|$)|(?:routes|gateSetup|MyApp|App|main)$)`;
const UPWARD_MESSAGE =
  'Only screens and the app level may import screens and the app wiring: hand the page in instead.';

// Every rule of the plugin's recommended set, its warnings included, as an error.
const REACT_RULES = Object.fromEntries(
  Object.keys(reactHooks.configs['recommended-latest'].rules).map((rule) => [rule, 'error']),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // What React sees of a screen is its state: no ref read during render, no hook's value
    // changed in place. Tests and the sample pages aside.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/demo/**'],
    rules: REACT_RULES,
  },
  {
    // Layers import downward: below the screens nothing reaches a screen, a sample page or
    // the app's own wiring (the named routes, the gate's set-up, the root), lazily or not.
    files: ['src/{router,widget,utils,platform,api,provider,global}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: UPWARD, message: UPWARD_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression > Literal[value=/${UPWARD}/]`,
          message: UPWARD_MESSAGE,
        },
        {
          selector: `TSImportType Literal[value=/${UPWARD}/]`,
          message: UPWARD_MESSAGE,
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.mjs',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait on what the app shows or says (loadsSettled); let time pass by page.clock.',
        },
        {
          object: 'page',
          property: 'mouse',
          message: 'A finger goes through touch input: drag, swipe, holdUntilShown, tapByFinger.',
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                "Take test and expect from './fixtures': a worker's own stand-in and the page clock.",
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
);
