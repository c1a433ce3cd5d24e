// Expo's flat config, plus the app's own rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'data/**', 'node_modules/**', '.expo/**', 'test-results/**', 'bench/startup/.baseline-dist/**', '.tmp/**'],
  },
  {
    // Build tools, benchmarks and browser-test runners run under Node.
    files: ['**/*.mjs', '*.js', 'bench/**', 'e2e/**', 'server/**', 'assets/tools/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Without a message, node's assert builds one by parsing the test file again, which can run for minutes and
    // holds the run at full CPU instead of reporting: every check of the backend's tests says what it checks.
    files: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='assert'][callee.property.name='ok'][arguments.length<2]",
          message: 'Give assert.ok a message.',
        },
        { selector: "CallExpression[callee.name='assert'][arguments.length<2]", message: 'Give assert a message.' },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
