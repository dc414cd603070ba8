const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The package index pulls every icon set's glyph map into the bundle: import one set at a time.
const ONE_ICON_SET = {
  name: '@expo/vector-icons',
  message: "Import one set: '@expo/vector-icons/MaterialIcons'.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'bench/out/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { paths: [ONE_ICON_SET] }],
    },
  },
  {
    // Pages import each other only through a chunk's page loader (its `import()`), so no file is pulled
    // into another's chunk by a circle of imports.
    files: ['src/**', 'server/**'],
    rules: { 'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // A widget opens a page by route name or through a page loader in `routes/pages/`, never by import.
    files: ['src/widgets/**'],
    ignores: ['src/widgets/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ONE_ICON_SET],
          patterns: [{ group: ['**/views/*', '**/views'], message: 'Open pages through routes/pages/.' }],
        },
      ],
    },
  },
  {
    // Command-line tools print their results.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call `use(...)` and take `{}` when they need no other fixture.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
