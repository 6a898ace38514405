// One lint for the whole tree: type-aware rules where they catch real faults (promises, types),
// and the rules of hooks for React code. typescript-eslint takes its types from TypeScript 7
// (`@typescript/native`, its tsgo back-end), the compiler that checks the build, so an assertion
// is judged by the types the build sees; its parser still needs the TypeScript 6 API, which the
// `typescript` package holds here.
import { readFileSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layerTable, shapeConfigs } from './eslint/shape_rules.js';

const LAYERS = layerTable(readFileSync(new URL('./ARCHITECTURE.md', import.meta.url), 'utf8'));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'assets/**'] },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: { EXPERIMENTAL_backend: 'tsgo' }, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A port's implementation is `async` to return a promise; it need not await anything.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a parameter a signature needs and the body does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      // A caught value is handed on as it was thrown.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  // The module shape: the layer table and process-wide state only in slots.
  ...shapeConfigs({ layers: LAYERS }),
  {
    // Tests hand mocked methods to expect() and vi.mocked(), which never call them.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // Plain JavaScript files are outside the TypeScript project.
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // React code only: the tests' use* helpers are test set-ups, not hooks.
    files: ['src/**/*.{ts,tsx}', 'e2e/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      // The next three are React Compiler's, and this app is not compiled by it. Our hooks keep the
      // latest props and a lazily made state in refs read while drawing, by design.
      'react-hooks/refs': 'off',
      // Screen states and the models a screen is handed are plain objects the screen writes to.
      'react-hooks/immutability': 'off',
      // A value read once from app-wide configuration when the screen opens.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
);
