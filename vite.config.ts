import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Ionic's tab bar is used as plain custom elements: its Vue wrapper needs Ionic's router.
const customElements = new Set(['ion-tab-bar', 'ion-tab-button']);

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => customElements.has(tag) } },
    }),
  ],
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
