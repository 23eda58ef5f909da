import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { folderBoundaries } from './scripts/folderBoundaries.js';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'e2e/output', 'bench/output', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Every TypeScript file is in tsconfig.json, so the promise rules see the same types as the compiler.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Typing the theme's toolkit options for this rule alone takes a quarter of the lint; the theme holds no promises.
    files: ['src/shared/theme/**'],
    rules: { '@typescript-eslint/no-misused-promises': 'off' },
  },
  ...folderBoundaries,
);
