// Expo's flat config, plus the app's own rules.
const fs = require('fs');
const path = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// The layer table of the README: each folder of the app and the folders it may import. Anything else is an
// import upwards (or sideways into a layer it has no business with) and fails lint.
const LAYERS = {
  app: ['screens', 'components', 'navigation', 'actions', 'api', 'store', 'model', 'ui', 'config', 'brands', 'locales', 'platform', 'assets'],
  screens: ['components', 'navigation', 'actions', 'api', 'store', 'model', 'ui', 'config', 'brands', 'locales', 'platform', 'assets'],
  components: ['navigation', 'actions', 'api', 'store', 'model', 'ui', 'config', 'locales', 'platform', 'assets'],
  navigation: ['model', 'config', 'locales', 'platform'],
  actions: ['api', 'store', 'model', 'platform', 'locales', 'config'],
  api: ['model', 'config', 'locales', 'platform'],
  store: ['model', 'config', 'platform'],
  model: [],
  ui: ['config', 'platform', 'assets'],
  config: ['brands'],
  brands: [],
  locales: [],
  platform: ['config', 'assets'],
};
const APP_FOLDERS = [...Object.keys(LAYERS), 'assets', 'server', 'test', 'e2e', 'bench'];
const ROUTE_FOLDERS = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

const layerZones = Object.entries(LAYERS).flatMap(([folder, allowed]) =>
  APP_FOLDERS.filter((other) => other !== folder && !allowed.includes(other) && other !== 'test').map((other) => ({
    target: `./${folder}`,
    from: `./${other}`,
    message: `${folder}/ may import only ${allowed.length === 0 ? 'its own files' : allowed.join(', ')} (the layer table of the README).`,
  })),
);
// A route folder draws its own pieces; what two routes share lives in screens/shared.
const routeZones = ROUTE_FOLDERS.map((route) => ({
  target: `./screens/${route}`,
  from: './screens',
  except: [`./${route}`, './shared'],
  message: 'A route folder imports no other route folder: move what they share to screens/shared.',
}));
// The demo backend is its own program: it never reaches into the app, nor the app into it.
const serverZones = [{ target: './server', from: '.', except: ['./server', './node_modules'], message: 'server/ imports only its own files.' }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'data/**',
      'node_modules/**',
      '.expo/**',
      'test-results/**',
      'bench/startup/.baseline-dist/**',
      'bench/startup/.blank-dist/**',
      '.tmp/**',
    ],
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
  {
    // Imports sorted: libraries first, then the app's own modules, each group by path; names within an import too.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'sort-imports': ['error', { ignoreCase: true, ignoreDeclarationSort: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...routeZones] }],
      'import/no-cycle': 'error',
    },
  },
  {
    // A screen test may walk from its route into the next one, drawing both in one stack.
    files: ['screens/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: serverZones }],
    },
  },
  {
    // A platform difference lives in a seam (x.native.ts / x.web.ts), never in a branch of app code.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'ui/**', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Platform is read only in platform/ and ui/: put the difference in a seam.',
            },
          ],
        },
      ],
    },
  },
  {
    // Text is drawn with the kit's faces, so its font, scaling and defaults are the same everywhere; tests may
    // draw a plain Text as a stand-in.
    files: ['**/*.tsx'],
    ignores: ['ui/**', 'platform/**', 'server/**', 'e2e/**', 'bench/**', '**/*.test.tsx', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Platform is read only in platform/ and ui/: put the difference in a seam.',
            },
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with the kit (ui/Typo, its bare faces Typo.Face); raw Text lives only in ui/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme (Themes.Colors, the project palette), so a brand or the server can set them.
    files: ['screens/**/*.ts', 'screens/**/*.tsx', 'components/**/*.ts', 'components/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'No colour literal here: take it from Themes.Colors or the project palette.',
        },
        { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: 'No colour literal here: take it from Themes.Colors or the project palette.' },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}|(rgb|hsl)a?\\(/i]',
          message: 'No colour literal here: take it from Themes.Colors or the project palette.',
        },
      ],
    },
  },
  // Layout is Prettier's (npm run format): the style rules that would fight it are off.
  prettierConfig,
]);
