const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const a11y = require('eslint-plugin-react-native-a11y');
const prettier = require('eslint-config-prettier');

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist*/**',
      '.expo/**',
      '.tessaro-cache/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      // Scratch space of the commands: caches, generated native projects, throwaway files.
      '.tessaro-cache/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native-a11y': a11y },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      ...a11y.configs.all.rules,
      // A hint repeats what a clear label already says; screen readers treat it as optional.
      'react-native-a11y/has-accessibility-hint': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // Each layer imports only the layers below it (platform, config < net < widgets < app,
  // screens); tests may reach across to set the scene.
  ...[
    ['src/platform/**', ['**/net/*', '**/app/*', '**/widgets/*', '**/screens/*']],
    ['src/net/**', ['**/widgets/*', '**/screens/*', 'react']],
    ['src/widgets/**', ['**/app/*', '**/screens/*']],
  ].map(([dir, group]) => ({
    files: [`${dir}/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group, message: 'A layer imports only the layers below it.' }] },
      ],
    },
  })),
  {
    // Playwright fixtures call their argument `use`, which is no React hook.
    files: ['e2e/**', 'devserver/**', 'scripts/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'react-hooks/exhaustive-deps': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
