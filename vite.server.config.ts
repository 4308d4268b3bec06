/**
 * The server built to JavaScript for `npm start`: one module per entry in dist/server, run by
 * plain Node; the packages stay in node_modules, imported as they are.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  build: {
    ssr: true,
    target: 'node20',
    outDir: 'dist/server',
    emptyOutDir: true,
    minify: false,
    rolldownOptions: { input: { main: 'server/main.ts' } },
  },
});
