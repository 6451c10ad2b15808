const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const a11y = require('eslint-plugin-react-native-a11y');
const prettier = require('eslint-config-prettier');

const LAYER_MESSAGE = 'A layer imports only the layers below it (docs/architecture.md, "Layers").';

/**
 * The rules that keep a file from importing `folders` of src/, statically or through import()
 * and require(); `more` are further patterns for the static imports.
 */
function keepOut(folders, more = []) {
  // A selector's regular expression ends at its first slash, so the slash is written \u002F.
  const path = `/(^|\\u002F)(${folders.join('|')})\\u002F/`;
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: folders.map((f) => `**/${f}/**`),
            message: LAYER_MESSAGE,
          },
          ...more,
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...[
        `ImportExpression[source.value=${path}]`,
        `CallExpression[callee.name='require'][arguments.0.value=${path}]`,
      ].map((selector) => ({ selector, message: LAYER_MESSAGE })),
    ],
  };
}

/** One rule per folder of src/: none imports a folder later in `order`, bar the exceptions. */
function layerRules(order) {
  // The named exception, the one place that may reach up, and only for what it says.
  const exceptions = {
    // The screen registry loads every screen by its route name; nothing else in app/ may.
    app: { files: ['src/app/screens.ts'], folder: 'screens' },
  };
  // Layers that build no views.
  const noViews = { state: true, net: true };
  return order.flatMap((layer, i) => {
    const above = order.slice(i + 1);
    if (above.length === 0) return [];
    const more = [];
    if (noViews[layer]) {
      more.push({
        group: ['react', 'react-native'],
        allowTypeImports: layer === 'state',
        message: `${layer}/ builds no views.`,
      });
    }
    const exception = exceptions[layer];
    const blocks = [
      {
        files: [`src/${layer}/**/*.{ts,tsx}`],
        ignores: ['**/*.test.{ts,tsx}', ...(exception?.files ?? [])],
        rules: keepOut(above, more),
      },
    ];
    // An exception still keeps to the order for every other folder above it.
    const rest = exception ? above.filter((f) => f !== exception.folder) : [];
    if (rest.length) blocks.push({ files: exception.files, rules: keepOut(rest) });
    return blocks;
  });
}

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
  // The layers, from the floor up; each imports only the layers below it, and tests may reach
  // across to set the scene. docs/architecture.md explains the order.
  ...layerRules(['config', 'platform', 'state', 'net', 'widgets', 'app', 'screens']),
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
