import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public/mockServiceWorker.js', 'reports', 'test-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Imports run downward only: the shell composes the features, the features
  // use the shared layers, and the shared layers never reach back up.
  {
    files: [
      'src/features/**',
      'src/ui/**',
      'src/navigation/**',
      'src/api/**',
      'src/lib/**',
      'src/session/**',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/*', '**/app/**'],
              message: 'Only src/app composes screens: import downward.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/ui/**',
      'src/navigation/**',
      'src/api/**',
      'src/lib/**',
      'src/session/**',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/*', '**/app/**'],
              message: 'Only src/app composes screens: import downward.',
            },
            {
              group: ['**/features/*', '**/features/**'],
              message: 'Shared layers do not import features.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/lib/**', 'src/session/**', 'src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/*', '**/app/**', '**/features/**', '**/ui/**', '**/navigation/**'],
              message: 'Import downward only.',
            },
            {
              group: ['**/api/*', '**/api/**'],
              message: 'The platform and helper layers know nothing of the API.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
);
