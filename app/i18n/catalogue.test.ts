/*
 * Compares the English and Indonesian catalogues with each other and renders each text through
 * vue-i18n. Both nested trees are first flattened to dotted keys, so a missing translation, a
 * differing part or a misread character is reported by its key.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogues } from './texts';
import { en } from './en';
import { id } from './id';

type Tree = { [key: string]: string | Tree };

/**
 * Flattens depth first: { wishes: { needed: 'x' } } becomes [['wishes.needed', 'x']].
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : leaves(value, `${prefix}${key}.`),
  );
}

const catalogues = { en, id } as Record<'en' | 'id', Tree>;
// `{name}` is a part filled in; `{'@'}` a literal, which the text shows as "@".
const PARTS = /\{(\w+)\}/g;
/**
 * Turns a{'@'}b into a@b. Parts such as {max} have no quotes and stay as they are.
 */
const shown = (message: string) => message.replace(/\{'([^']*)'\}/g, '$1');

describe('the catalogues', () => {
  it('have every key in both languages, and nothing but texts', () => {
    const keys = (tree: Tree) => leaves(tree).map(([key]) => key);
    expect(keys(catalogues.id).sort()).toEqual(keys(catalogues.en).sort());
    for (const [key, text] of [...leaves(catalogues.en), ...leaves(catalogues.id)]) {
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('give the same parts to fill in, in both languages', () => {
    const indonesian = new Map(leaves(catalogues.id));
    for (const [key, text] of leaves(catalogues.en)) {
      // Sorted, since the languages may place the parts in a different order; a part used twice
      // must appear twice in both.
      const parts = (message: string) => [...message.matchAll(PARTS)].map((m) => m[1]).sort();
      expect(parts(indonesian.get(key) ?? ''), key).toEqual(parts(text));
    }
  });

  // A stray "@", "|" or "{" would make vue-i18n read a link, a plural or a part.
  it.each(['en', 'id'] as const)(
    'show every %s text as written, its parts filled in',
    (language) => {
      const { t, setLocaleMessage } = createCatalogues(language).global;
      setLocaleMessage(language, catalogues[language] as typeof en);
      for (const [key, text] of leaves(catalogues[language])) {
        // Fills each part with its own name in braces, {max} with "{max}", so the rendered text
        // should equal the source except for its literals.
        const params = Object.fromEntries(
          [...text.matchAll(PARTS)].map((m) => [m[1], `{${m[1]}}`]),
        );
        expect(t(key, params), key).toBe(shown(text));
      }
    },
  );
});
