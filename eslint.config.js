// @ts-check
// Lint for the app (browser, Angular), the stand-in and the scripts (Node) and the end-to-end tests
// (Playwright). The layer rule at the end keeps the app's imports pointing down: platform, core, areas,
// then the page table and the start-up files above them all.
const { defineConfig, globalIgnores } = require('eslint/config');
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');
const playwright = require('eslint-plugin-playwright');
const importX = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const globals = require('globals');

/** One folder per area under src/app. */
const AREAS = ['shell', 'catalogue', 'spaces', 'contacts', 'events', 'promotion', 'support'];

/** The few places where one area opens a screen of another; everything else goes through core or the page table. */
const CROSSINGS = [
  // The account hub's settings card opens the shell's settings screen on the hub's own stack.
  { from: 'catalogue', to: 'src/app/shell/settings/settings.page.ts' },
  // The account hub's contacts card opens the contact list on the hub's own stack.
  { from: 'catalogue', to: 'src/app/contacts/contact-list/contact-list.page.ts' },
  // The account hub's MY BOOKINGS card opens the bookings list on the hub's own stack.
  { from: 'catalogue', to: 'src/app/spaces/reservation-list/reservation-list.page.ts' },
  // The home screen's building slides show the buildings' records and opening hours, whose rules spaces owns.
  { from: 'shell', to: 'src/app/spaces/buildings.ts' },
  { from: 'shell', to: 'src/app/spaces/opening-hours.ts' },
  // The account hub's MY EVENTS card opens the user's event registrations on the hub's own stack.
  { from: 'catalogue', to: 'src/app/events/event-subscribe-list/event-subscribe-list.page.ts' },
  // The room grid's sign-in detour opens the account hub, where the user signs in.
  { from: 'spaces', to: 'src/app/catalogue/personal/personal.page.ts' },
  // The chat screen at the root of the CHAT tab learns from the tab bar that its tab came back into view.
  { from: 'support', to: 'src/app/shell/tabs-navigation/tab-entries.ts' },
  // The exploring screen opens the catalogue's search screen on its own stack; the recommended catalogue books
  // are catalogue records, shown with its record rules and opened on its record screen.
  { from: 'promotion', to: 'src/app/catalogue/catalogue-record.ts' },
  { from: 'promotion', to: 'src/app/catalogue/search-book/search-book.component.ts' },
  { from: 'promotion', to: 'src/app/catalogue/book-search-detail/book-search-detail.page.ts' },
];

/** Unit tests and the doubles only they (and the test build) use. */
const APP_TESTS = ['src/**/*.spec.ts', 'src/test-setup.ts', 'src/app/core/testing.ts', 'src/app/platform/fakes.ts'];

const unusedArgs = { argsIgnorePattern: '^_' };

module.exports = defineConfig([
  globalIgnores([
    'dist/',
    '.angular/',
    'out-tsc/',
    'test-results/',
    'playwright-report/',
    'tmp/',
    'src/app/core/deployment.generated.ts',
    'src/assets/',
    'standin/files/',
    'standin/fixtures/',
    // The native projects hold copies of the built app.
    'android/',
    'ios/',
    'tools/',
  ]),

  {
    files: ['**/*.{js,mjs,ts}'],
    extends: [js.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: { 'no-unused-vars': ['error', unusedArgs] },
  },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', unusedArgs] },
  },

  // The app: Angular's recommended sets, signals instead of decorators, no promise left unhandled.
  {
    files: ['src/**/*.ts', 'bench/floor/src/**/*.ts', 'bench/map-floor/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
    rules: {
      '@angular-eslint/prefer-signals': 'error',
      // A modal's or a pushed screen's props arrive under the opener's names; the alias leaves that name to the screen's working copy.
      '@angular-eslint/no-input-rename': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: APP_TESTS,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.html', 'bench/floor/src/**/*.html', 'bench/map-floor/src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },

  // Node: the stand-in, the scripts and the tool configs.
  {
    files: ['standin/**/*.{ts,mjs}', 'scripts/**/*.mjs', 'e2e/**/*.ts', '*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/bench.mjs', 'scripts/bench-map.mjs'],
    // Its page scripts run in the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['scripts/**/*.mjs'],
    // The build wrapper reads the CLI's coloured output, whose escape codes are control characters.
    rules: { 'no-control-regex': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs' },
  },

  // End-to-end tests: Playwright's recommended set. Helpers named expectX assert.
  {
    files: ['e2e/**/*.ts'],
    extends: [playwright.configs['flat/recommended']],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'playwright/expect-expect': ['warn', { assertFunctionPatterns: ['^expect[A-Z]'] }],
      // A table of cases in one test takes the screenshot of one case.
      'playwright/no-conditional-in-test': 'off',
    },
  },
  {
    files: ['e2e/search-paging.spec.ts'],
    // The double-tap test taps LOAD MORE again while its first request is under way, when the button is not actionable.
    rules: { 'playwright/no-force-option': 'off' },
  },

  // Tests may use `any` for what they reach into.
  {
    files: [...APP_TESTS, 'standin/test/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },

  // No import circles anywhere in the app, the stand-in or the scripts: a circle makes the load order decide
  // what a module sees at start, and it hides which file owns a type. Type-only imports count too.
  {
    files: ['src/**/*.ts', 'standin/**/*.{ts,mjs}', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'standin/tsconfig.json'],
          alwaysTryTypes: true,
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },

  // Layers: each folder of src/app is one element, and an import may only point down the list.
  {
    files: ['src/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': __dirname,
      'boundaries/include': ['src/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.js', '.json'] } },
      'boundaries/elements': [
        { type: 'platform', pattern: 'src/app/platform', partialMatch: false },
        { type: 'core', pattern: 'src/app/core', partialMatch: false },
        { type: 'area', pattern: `src/app/@(${AREAS.join('|')})`, partialMatch: false, capture: ['area'] },
      ],
      'boundaries/files': [
        { category: 'page-table', pattern: 'src/app/pages.ts' },
        { category: 'start-up', pattern: ['src/*.ts', 'src/app/*.ts'] },
        // The test build's hooks and their test open screens of the areas through the root stack.
        { category: 'test-build-hooks', pattern: ['src/app/platform/test-hooks.e2e.ts', 'src/app/platform/test-hooks.e2e.spec.ts'] },
        { category: 'test', pattern: 'src/**/*.spec.ts' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            // The device layer imports nothing of the app.
            { from: { element: { type: 'platform' } }, allow: { to: { element: { type: 'platform' } } } },
            // Core imports the device layer only.
            { from: { element: { type: 'core' } }, allow: { to: { element: { type: ['core', 'platform'] } } } },
            // An area imports core and the device layer.
            { from: { element: { type: 'area' } }, allow: { to: { element: { type: ['core', 'platform'] } } } },
            ...CROSSINGS.map(({ from, to }) => ({
              from: { element: { type: 'area', captured: { area: from } } },
              allow: { to: { file: { path: to } } },
            })),
            // The test build's hooks open, on the root stack, the screens that no control of the app opens.
            {
              from: { file: { categories: 'test-build-hooks' } },
              allow: { to: { element: { type: ['core', 'area'] } } },
            },
            // A unit test may set the app up as start-up does (its Ionic set-up, the page table).
            { from: { file: { categories: 'test' } }, allow: { to: { file: { categories: 'start-up' } } } },
            // The start-up files wire everything together.
            { from: { file: { categories: 'start-up' } }, allow: { to: { module: { origin: 'local' } } } },
            // The page table names every screen, so it alone reaches every area.
            { from: { file: { categories: 'page-table' } }, allow: { to: { element: { type: ['core', 'platform', 'area'] } } } },
          ],
        },
      ],
    },
  },
]);
