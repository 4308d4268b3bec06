/*
 * Runs the plugin's HTML hook on a small hand-made bundle and compares the links it returns. Each
 * tag is reduced to its `rel` and `href`, so the expected lists also fix the order: chunks first,
 * then styles. A template found in no chunk must throw.
 */
import { expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { preloadFirstScreen } from './preload-first-screen';

type Context = IndexHtmlTransformContext;
type Handler = (html: string, ctx: Context) => { attrs: Record<string, unknown> }[] | undefined;

const chunk = (fileName: string, imports: string[], css: string[] = [], facade?: string) => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId: facade ?? null,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
});

/**
 * The entry and its direct import, runtime.js, count as loaded already, so neither may appear
 * among the links.
 */
const entry = chunk('assets/index.js', ['assets/runtime.js']);
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/runtime.js', []),
    chunk(
      'assets/start.js',
      ['assets/logo.js', 'assets/index.js'],
      ['assets/start.css'],
      '/app/templates/start.vue',
    ),
    chunk('assets/logo.js', ['assets/runtime.js'], ['assets/account.css']),
    chunk('assets/other.js', [], ['assets/other.css'], '/app/templates/other.vue'),
  ].map((file) => [file.fileName, file]),
);

/**
 * The hook is called directly, with only the context fields this test supplies.
 */
const transform = (template: string) => {
  const hook = preloadFirstScreen(template).transformIndexHtml as { handler: Handler };
  const ctx = { path: '/', filename: 'index.html', bundle, chunk: entry } as unknown as Context;
  return hook
    .handler('<html></html>', ctx)
    ?.map(({ attrs }) => `${String(attrs.rel)} ${String(attrs.href)}`);
};

it("asks for the first screen's chunks and styles, but none the page loads already", () => {
  // From start.js the walk reaches logo.js; index.js and runtime.js are skipped as loaded, and
  // other.js is never reached, so other.css stays out.
  expect(transform('/templates/start.vue')).toEqual([
    'modulepreload ./assets/start.js',
    'modulepreload ./assets/logo.js',
    'preload ./assets/start.css',
    'preload ./assets/account.css',
  ]);
});

it('stops the build when the template is in no chunk', () => {
  expect(() => transform('/templates/gone.vue')).toThrow(/No chunk holds \/templates\/gone\.vue/);
});
