/**
 * Build steps that keep Ionic's code out of the first load unless the first screen shows it.
 * Rolldown places a module's code in one chunk, so whatever part of one large module any screen
 * uses ships with the screen that loads the module first: every page.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * Bindings of @ionic/vue's index that would ship with every page: its tab bar is left unmarked as
 * free of side effects when unused (so it ships, and Ionic's tab bar element with it), and its
 * icon imports the icon element at once. Marked, and the icon element loaded on first render (an
 * ion-icon already in the page upgrades when its definition arrives; it reads its icon from its
 * attribute), both go with the screens that show them.
 */
const ionicVueIndex = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const onFirstUse = (binding: string, module: string): [string, string] => [
  `import { defineCustomElement as ${binding} } from '${module}';`,
  `const ${binding} = () => void import('${module}').then((element) => element.defineCustomElement());`,
];
const IONIC_VUE_EDITS: [string, string][] = [
  ['const IonTabBar = defineComponent(', 'const IonTabBar = /*@__PURE__*/ defineComponent('],
  onFirstUse('defineCustomElement$1k', 'ionicons/components/ion-icon.js'),
];

export function ionicVueOnUse(): Plugin {
  return {
    name: 'velmora-ionic-vue-on-use',
    transform(code, id) {
      if (!ionicVueIndex.test(id)) return undefined;
      for (const [from] of IONIC_VUE_EDITS) {
        if (!code.includes(from)) throw new Error(`@ionic/vue changed: "${from}" is gone`);
      }
      const edited = IONIC_VUE_EDITS.reduce((text, [from, to]) => text.replace(from, to), code);
      return { code: edited, map: null };
    },
  };
}

/**
 * Each icon of `ionicons/icons` imported by the app as a module of its own, so that an icon goes
 * with the screens that show it instead of every icon in use going with the first screen.
 */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = 'virtual:velmora-icon/';
const ICONS_FILE = fileURLToPath(
  new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url),
);

export function ioniconsOneByOne(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconData = (name: string) => {
    icons ??= new Map(
      [...readFileSync(ICONS_FILE, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)].map(
        ([, icon, data]) => [icon, data],
      ),
    );
    const data = icons.get(name);
    if (data === undefined) throw new Error(`ionicons has no icon "${name}"`);
    return data;
  };
  return {
    name: 'velmora-ionicons-one-by-one',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return undefined;
      const edited = code.replace(ICON_IMPORT, (_statement, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            return `import ${local} from '${ICON_MODULE}${icon}';`;
          })
          .join('\n'),
      );
      return edited === code ? undefined : { code: edited, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_MODULE) ? `\0${source}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return undefined;
      return `export default ${iconData(id.slice(ICON_MODULE.length + 1))};`;
    },
  };
}
