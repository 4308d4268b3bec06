import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { ionicVueOnUse, ioniconsOneByOne } from './scripts/ionic-on-use.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadFirstScreen } from './scripts/preload-first-screen.ts';

// Ionic's tab bar is used as plain custom elements: its Vue wrapper needs Ionic's router.
const customElements = new Set(['ion-tab-bar', 'ion-tab-button']);

// @ionic/vue imports every Ionic component and @ionic/core declares none free of side effects, so
// all of them would ship; each component file only defines its element when asked, and the shared
// files beside them (overlays, menus, animations, gestures) and their index only define and
// export, so what no screen uses can go. Other modules keep what their packages declare.
const ionicCore = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/;

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => customElements.has(tag) } },
    }),
    ionicVueOnUse(),
    ioniconsOneByOne(),
    preloadFirstScreen('/templates/app/bootstrap/start.vue'),
    VitePWA(pwaOptions),
    precompress(),
  ],
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => (ionicCore.test(id) ? false : undefined),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
