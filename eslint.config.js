// Expo's flat config, plus the app's own rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', '.tmp/**', 'data/**', 'node_modules/**', '.expo/**', 'test-results/**', 'bench/startup/.baseline-dist/**'],
  },
  {
    // Build tools, benchmarks and browser-test runners run under Node.
    files: ['**/*.mjs', '*.js', 'bench/**', 'e2e/**', 'server/**', 'assets/tools/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
