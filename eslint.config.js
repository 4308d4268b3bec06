import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'data/**',
      'node_modules/**',
      'e2e/screenshots/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Templates cite their screens by kebab-case paths; single-word names such as index.vue are intended.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // A template binds its fields to the screen instance's own model, which it receives as a prop.
    files: ['app/templates/**/*.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  prettier,
);
