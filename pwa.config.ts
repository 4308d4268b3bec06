/**
 * The installable web app: its manifest and our own Workbox service worker (app/sw.ts), which
 * keeps the built app so that it opens with no network, and the signed-in guest's own replies.
 */
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { guestPassOnly } from './scripts/guest-precache.ts';
import { BRAND } from './scripts/phone/brand.ts';

// The plugin asks for a one-file worker with Rollup's `inlineDynamicImports`, which Rolldown warns
// is deprecated: ask for the same under Rolldown's own name.
const oneFileWorker: Plugin = {
  name: 'velmora:one-file-worker',
  outputOptions({ inlineDynamicImports, ...output }) {
    return inlineDynamicImports ? { ...output, codeSplitting: false } : output;
  },
};

export const pwaOptions: Partial<VitePWAOptions> = {
  // Registered by app/boot/service-worker.ts, only in a browser.
  injectRegister: false,
  registerType: 'autoUpdate',
  // The browser fetches the icons itself when it installs the app; the worker need not copy them.
  includeManifestIcons: false,
  strategies: 'injectManifest',
  srcDir: '.',
  filename: 'sw.ts',
  manifest: {
    name: 'Velmora',
    short_name: 'Velmora',
    description: 'The wedding of the couple, for them and for their guests.',
    lang: 'en',
    theme_color: BRAND.rose,
    background_color: BRAND.blush,
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // The built files only: the pre-compressed copies are the same files again.
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2}'],
    globIgnores: ['sw.js'],
    // A first visit copies the shell and the guest's pass; the rest is kept when first used.
    manifestTransforms: [
      guestPassOnly(path.join(path.dirname(fileURLToPath(import.meta.url)), 'dist/app')),
    ],
    buildPlugins: { vite: [oneFileWorker] },
  },
};
