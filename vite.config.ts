import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config';
import { precompress } from './scripts/precompress';

// Ionic's tab bar is used as plain custom elements: its Vue wrapper needs Ionic's router.
const customElements = new Set(['ion-tab-bar', 'ion-tab-button']);

// @ionic/vue imports every Ionic component and @ionic/core declares none free of side effects, so
// all of them would ship; each component file only defines its element when asked, so an unused one
// can go. Other modules keep what their packages declare.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

// Two bindings of @ionic/vue's index would put code into every page's first load: its tab bar is
// left unmarked as free of side effects when unused (so it ships, and Ionic's tab bar with it),
// and its icon imports the icon element at once; marked, and the element loaded on first use
// (an ion-icon in the page upgrades when its definition arrives), both go with the screens that
// show them.
const ionicVueIndex = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const IONIC_VUE_EDITS: [string, string][] = [
  ['const IonTabBar = defineComponent(', 'const IonTabBar = /*@__PURE__*/ defineComponent('],
  [
    "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';",
    "const defineCustomElement$1k = () => void import('ionicons/components/ion-icon.js')" +
      '.then((icon) => icon.defineCustomElement());',
  ],
];
const ionicVueOnUse: Plugin = {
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

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => customElements.has(tag) } },
    }),
    ionicVueOnUse,
    VitePWA(pwaOptions),
    precompress(),
  ],
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => (ionicComponent.test(id) ? false : undefined),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
