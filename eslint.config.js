import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

/** Import rules of each source folder, as the folder READMEs state them. */
const restrict = (files, patterns) => ({
  files,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});
const adapters = { group: ['**/platform/web/**', '**/platform/native/**'], message: 'Adapters are chosen in main.ts; use the ports.' };
const screens = { group: ['**/ui/**', 'vue-router'], message: 'Behaviour never reaches the screens or the router.' };
const behaviour = {
  group: ['**/app/**', '**/catalogue/**', '**/sync/**', '**/analytics/**'],
  message: 'Adapters depend on the ports (and on the settings type) only.',
  allowTypeImports: true,
};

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
      'vue/no-v-html': 'error',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  restrict(['src/ui/**'], [adapters]),
  restrict(['src/app/**', 'src/catalogue/**', 'src/sync/**', 'src/analytics/**'], [adapters, screens]),
  restrict(['src/platform/**'], [behaviour, screens]),
);
