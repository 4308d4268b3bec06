import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The app's floors, bottom first: contracts/ and offline/ (nothing of the app), then ui/, net/,
// platform/ and i18n/, then shell/; above them the rooms of the screens and their templates, and boot/, which
// wires the app for main.ts. No floor imports one above it, and only tests import app/testing/.
// Imports are relative, so each pattern counts the `../` of a file's depth below app/.
const appFloors = (() => {
  const ROOMS = ['account', 'couple', 'guest', 'door', 'wall', 'photos', 'places', 'wedding'];
  const up = (depth) => `^(\\.\\./){${depth}}`;
  const into = (folders, message) => (depth) => ({
    regex: `${up(depth)}(${folders.join('|')})/`,
    message,
  });
  const backArrow = (folders) =>
    into(
      folders,
      'A lower floor imports nothing above it: what it needs from a room is handed in by boot/.',
    );
  const outside = (depth) => ({
    regex: `${up(depth)}(?!\\.\\./common/)`,
    message: 'contracts/ and offline/ import nothing of the app but common/.',
  });
  const testing = into(['testing'], 'Only tests import app/testing/.');
  const wiring = into(['boot'], 'Only main.ts imports boot/, which wires the rooms together.');
  const rule = (patterns, depth) =>
    patterns.length ? ['error', { patterns: patterns.map((pattern) => pattern(depth)) }] : 'off';
  // One object per depth below app/: the floor's files, then its tests.
  const floor = (folders, maxDepth, product, tests) =>
    Array.from({ length: maxDepth }, (_, index) => {
      const files = folders.map((folder) => `app/${folder}/${'*/'.repeat(index)}*`);
      return [
        {
          files: files.map((glob) => `${glob}.{ts,vue}`),
          rules: { 'no-restricted-imports': rule(product, index + 1) },
        },
        {
          files: files.map((glob) => `${glob}.test.ts`),
          rules: { 'no-restricted-imports': rule(tests, index + 1) },
        },
      ];
    }).flat();
  const screens = [...ROOMS, 'templates/app', 'boot'];
  return [
    ...floor(['contracts', 'offline'], 1, [outside], [outside]),
    ...floor(
      ['ui', 'net', 'platform', 'i18n'],
      3,
      [backArrow(['shell', ...screens]), testing],
      [backArrow(['shell', ...screens])],
    ),
    ...floor(['shell'], 3, [backArrow(screens), testing], [backArrow(screens)]),
    ...floor([...ROOMS, 'templates'], 4, [wiring, testing], []),
  ];
})();
/**
 * Config objects for the floors of `root`, lowest floor first: a file imports from its own floor
 * and those below, never from a floor above, and never from `apart`; tests may import anything. A
 * room is a folder (`db/`) or a file (`app.ts`) right under `root`. An import is matched by where
 * it leads from the file's own depth, so a folder deeper down may share a room's name.
 */
function floorRules(root, floors, apart, deepest = 4) {
  const source = (room) => (room.endsWith('/') ? room : `${room.replace(/\.ts$/, '')}$`);
  const named = (rooms) => rooms.map((room) => `${root}/${room}`).join(', ');
  const reaching = (depth, rooms) =>
    `^${depth === 0 ? '\\./' : `(\\.\\./){${depth}}`}(${rooms.map(source).join('|')})`;
  const rules = (depth, level) => ({
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...floors.slice(level + 1).map((above) => ({
            regex: reaching(depth, above),
            message: `${named(above)}: a floor above this file's, and a lower floor never reaches up.`,
          })),
          {
            regex: reaching(depth, apart),
            message: `${named(apart)} is for tests and benches only.`,
          },
        ],
      },
    ],
  });
  return floors.flatMap((rooms, level) => [
    ...rooms
      .filter((room) => !room.endsWith('/'))
      .map((file) => ({ files: [`${root}/${file}`], rules: rules(0, level) })),
    ...Array.from({ length: deepest }, (_, below) => ({
      files: rooms
        .filter((room) => room.endsWith('/'))
        .map((folder) => `${root}/${folder}${'*/'.repeat(below)}*.ts`),
      ignores: [`${root}/**/*.test.ts`],
      rules: rules(below + 1, level),
    })).filter((block) => block.files.length > 0),
  ]);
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
  // The app's floors: no import from a lower floor up into a room (appFloors above).
  ...appFloors,
  // The server's floors, lowest first.
  ...floorRules(
    'server',
    [
      ['config.ts', 'env-file.ts', 'logging.ts', 'on-use.ts'],
      ['db/', 'mail/', 'storage/', 'services.ts', 'start-up-problem.ts'],
      ['http/', 'languages/'],
      ['auth/'],
      [
        'accounts/',
        'weddings/',
        'guests/',
        'tables/',
        'vendors/',
        'photos/',
        'door/',
        'wishes/',
        'gifts/',
        'wall/',
      ],
      ['maintenance/', 'admin/'],
      ['routes/'],
      ['app.ts', 'main.ts'],
    ],
    ['testing/', 'bench/'],
  ),
  prettier,
);
