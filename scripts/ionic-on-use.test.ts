/*
 * Calls the icon plugin's hooks directly, without a Vite build: `transform` rewrites the imports,
 * `resolveId` claims the virtual names and `load` supplies the picture.
 */
import { expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { ioniconsOneByOne } from './ionic-on-use';

type Hook = (this: unknown, ...args: string[]) => unknown;
/**
 * Vite types a hook as a function or an object, hence the cast; an empty `this` is enough here.
 */
const call = (plugin: Plugin, hook: 'transform' | 'resolveId' | 'load', ...args: string[]) =>
  (plugin[hook] as unknown as Hook).call({}, ...args) as { code: string } | string | undefined;

it('gives each imported icon a module of its own holding the icon set’s picture', () => {
  const plugin = ioniconsOneByOne();
  const source = "import { chevronBack, close as shut } from 'ionicons/icons';\nuse(shut);";
  const { code } = call(plugin, 'transform', source, '/app/x.vue') as { code: string };
  expect(code).toBe(
    "import chevronBack from 'virtual:velmora-icon/chevronBack';\n" +
      "import shut from 'virtual:velmora-icon/close';\nuse(shut);",
  );
  // The resolved id carries a leading `\0`, which `load` requires, so it is passed on as returned.
  const id = call(plugin, 'resolveId', 'virtual:velmora-icon/close') as string;
  expect(call(plugin, 'load', id)).toMatch(
    /^export default "data:image\/svg\+xml;utf8,<svg .*<\/svg>";$/,
  );
  // The suffix makes the icon name `closeNothing`, which the set lacks.
  expect(() => call(plugin, 'load', `${id}Nothing`)).toThrow(/no icon "closeNothing"/);
});

it('leaves the icon set’s own files and files without icons alone', () => {
  const plugin = ioniconsOneByOne();
  const source = "import { close } from 'ionicons/icons';";
  expect(call(plugin, 'transform', source, '/node_modules/x/y.js')).toBeUndefined();
  expect(call(plugin, 'transform', 'const a = 1;', '/app/a.ts')).toBeUndefined();
});
