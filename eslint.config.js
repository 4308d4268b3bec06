import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * One config object per floor of `root`, lowest floor first: a file imports from its own floor and
 * those below, never from a floor above, and never from `apart`; tests may import anything. A room
 * is a folder (`db/`) or a file (`app.ts`) right under `root`.
 */
function floorRules(root, floors, apart) {
  const source = (room) => (room.endsWith('/') ? room : `${room.replace(/\.ts$/, '')}$`);
  const reaching = (rooms) => `^(\\.\\.?/)+(.*/)?(${rooms.map(source).join('|')})`;
  const named = (rooms) => rooms.map((room) => `${root}/${room}`).join(', ');
  return floors.map((rooms, level) => ({
    files: rooms.map((room) => (room.endsWith('/') ? `${root}/${room}**` : `${root}/${room}`)),
    ignores: [`${root}/**/*.test.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...floors.slice(level + 1).map((above) => ({
              regex: reaching(above),
              message: `${named(above)}: a floor above this file's, and a lower floor never reaches up.`,
            })),
            { regex: reaching(apart), message: `${named(apart)} is for tests and benches only.` },
          ],
        },
      ],
    },
  }));
}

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
  // The server's floors, lowest first.
  ...floorRules(
    'server',
    [
      ['config.ts', 'env-file.ts', 'logging.ts'],
      ['db/', 'mail/', 'storage/', 'services.ts', 'start-up-problem.ts'],
      ['http/'],
      ['auth/'],
      ['accounts/', 'weddings/', 'guests/', 'tables/', 'vendors/', 'photos/', 'door/'],
      ['maintenance/', 'admin/'],
      ['routes/'],
      ['app.ts', 'main.ts'],
    ],
    ['testing/', 'bench/'],
  ),
  prettier,
);
