/*
 * Patches the Node process that loads it, then exports the test setup. The `Map.groupBy` fallback
 * is installed as a side effect of loading, before the config is built. Four projects split the
 * tests by folder and take the Vue plugin through `extends: true`; the e2e files run one at a
 * time.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Node 20 lacks Map.groupBy, which the test reporter needs to print failures.
const mapStatics = Map as unknown as { groupBy?: unknown };
// `??=` leaves a native `Map.groupBy` in place.
mapStatics.groupBy ??= <K, V>(items: Iterable<V>, keyOf: (item: V, index: number) => K) => {
  const groups = new Map<K, V[]>();
  let index = 0;
  for (const item of items) {
    const key = keyOf(item, index++);
    // Keys keep first-seen order and items input order: 1, 2, 3 keyed by `n % 2` gives 1 → [1, 3],
    // 0 → [2].
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  return groups;
};

/**
 * Must match the set in vite.config.ts, or tests compile these tags differently from the build.
 */
const customElements = new Set(['ion-tab-bar', 'ion-tab-button']);

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => customElements.has(tag) } },
    }),
  ],
  test: {
    globalSetup: ['scripts/test-run-folder.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/**/*.test.ts', 'common/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['app/testing/vue-texts.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'phone',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
