import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Import rules of each source folder, as the folder READMEs state them. The layers run downwards:
 * main.ts, then app/ (composition root) beside ui/ (screens), then sync/, analytics/ and
 * catalogue/ (behaviour), then base/, then platform/ (ports.ts; adapters in web/ and native/).
 */
const restrict = (files, patterns) => ({
  files,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});
const forbid = (folders, message, extra = {}) => ({ group: folders.map((folder) => `**/${folder}/**`), message, ...extra });
const adapters = forbid(['platform/web', 'platform/native'], 'Adapters are chosen in main.ts; use the ports.');
const screens = { group: ['**/ui/**', 'vue-router'], message: 'Behaviour never reaches the screens or the router.' };
const root = forbid(['app'], 'Only main.ts and the screens (types) see the composition root.');
const adapterRules = [screens, forbid(['app', 'base', 'catalogue', 'sync', 'analytics'], 'Adapters take plain values, never the behaviour or its types.')];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'server/.media-cache/**', 'public/**', 'android/**', 'ios/**', 'zoom-android/**'] },
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json', './src/platform/web/tsconfig.sw.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Callbacks that are handed a promise-returning function are the usual way of starting work nobody awaits.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'vue/multi-word-component-names': 'off',
      // Vue passes v-html and innerHTML bindings through its own Trusted Types policy, unsanitised: catalogue HTML goes through v-clean-html.
      'vue/no-v-html': 'error',
      'vue/no-restricted-v-bind': ['error', 'innerHTML', 'outerHTML'],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.app.json', noWarnOnMultipleProjects: true })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue'],
    },
    // The single-file components' scripts are TypeScript, for the parse of each imported file too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // Type imports count too: a loop of types is still a loop in the layout.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  restrict(['src/ui/**'], [
    adapters,
    forbid(['app', 'catalogue', 'sync'], 'Screens take the behaviour through AppCore: types only.', { allowTypeImports: true }),
    { group: ['**/analytics/**', '!**/analytics/contacts'], message: 'Screens send analytics through core.analytics.' },
  ]),
  restrict(['src/app/**'], [adapters, screens]),
  restrict(['src/sync/**'], [adapters, screens, root]),
  restrict(['src/analytics/**'], [adapters, screens, root, forbid(['sync', 'catalogue'], 'Analytics stands beside the behaviour.')]),
  restrict(['src/catalogue/**'], [adapters, screens, root, forbid(['sync', 'analytics'], 'The catalogue sits under the sync and analytics.')]),
  restrict(['src/base/**'], [adapters, screens, forbid(['app', 'catalogue', 'sync', 'analytics'], 'Base is under every behaviour folder.')]),
  // One entry per file set: a later entry's patterns replace an earlier one's for the same files.
  restrict(['src/platform/ports.ts', 'src/platform/mediaNames.ts', 'src/platform/lanes.ts'], [{ group: ['./**', '../**'], message: 'The ports import nothing.' }]),
  restrict(['src/platform/web/**'], [...adapterRules, forbid(['native'], 'The web adapters never need the shells.')]),
  restrict(['src/platform/native/**'], [
    ...adapterRules,
    {
      group: ['**/web/**', ...['http', 'tracker', 'ready', 'viewport', 'splash', 'inAppBrowser', 'emailComposer', 'mediaPath', 'guideIndex'].map((m) => `!**/web/${m}`)],
      message: 'Only the web adapters that src/platform/README.md lists as shared with the shells.',
    },
  ]),
);
