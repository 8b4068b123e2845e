import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './eslint/layers.js';
import { cyclesPlugin } from './eslint/cycles.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers: layersPlugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'layers/one-way': ['error', { srcDir: 'src' }],
    },
  },
  {
    // No file of the app or of the stand-in may import itself back through others. The one
    // known circle, listed here and nowhere else:
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { cycles: cyclesPlugin },
    rules: {
      'cycles/no-circle': [
        'error',
        {
          roots: ['src', 'server'],
          allow: [
            // The record classes refer to one another as the entities do; that circle stays.
            { name: 'records', files: ['src/bean/'] },
          ],
        },
      ],
    },
  },
);
