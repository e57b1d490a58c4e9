import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

export default [
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'components.d.ts', '.bench/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', { name: 'history', message: 'Pages navigate through the host.' }],
    },
  },
  {
    // One page shape: script, then template, then style.
    files: ['src/**/*.vue'],
    rules: {
      'vue/block-order': ['error', { order: [['script[setup]', 'script:not([setup])'], 'template', 'style'] }],
    },
  },
  {
    // Inside the app, modules reach each other through '@/', never '../'.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '../**'], message: "Import through '@/' inside src/." }] }],
    },
  },
  {
    // Tests too: the app through '@/', the helpers through '@test/', the
    // stand-ins through '@devserver/', scripts and extra pages through
    // '@scripts/' and '@static/'; './' only within a folder (and the
    // project's own Vite config, which a test of the build reads).
    files: ['test/**/*.ts', 'src/**/*.test.ts', 'devserver/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./(?!\\.\\./vite\\.config$)', message: "Import through '@/', '@test/', '@devserver/', '@scripts/' or '@static/' in tests." }] }],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts', 'src/composables/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts', 'src/components/**/*'],
    rules: {
      'no-restricted-properties': ['error', { object: 'window', property: 'history', message: 'Pages navigate through the host.' }],
    },
  },
  {
    // The review pages show what the server sends as text, never as markup.
    files: ['src/components/review/**/*.vue'],
    rules: {
      'vue/no-v-html': 'error',
    },
  },
];
