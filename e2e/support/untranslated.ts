/**
 * What an Indonesian screen may not show: a text of the English catalogue that the Indonesian one
 * words differently. Every visible line and every accessible name, placeholder, title and picture
 * text of the page is read; names, codes and the couple's own words are no catalogue texts.
 */
import type { Page } from 'playwright-core';
import { en } from '../../app/i18n/en';
import { id } from '../../app/i18n/id';

type Tree = { [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : leaves(value, `${prefix}${key}.`),
  );
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const indonesian = new Map(leaves(id as unknown as Tree));

/** Each English-only text as a pattern of a whole line, its `{parts}` standing for anything. */
const englishOnly = leaves(en as unknown as Tree)
  .filter(([key, text]) => indonesian.get(key) !== text)
  .map(([key, text]) => {
    const shown = text.replace(/\{'([^']*)'\}/g, '$1').trim();
    const pattern = escape(shown).replace(/\\\{\w+\\\}/g, '.*');
    return { key, text: shown, whole: new RegExp(`^${pattern}$`) };
  });

/** The page's visible lines and the names its controls and pictures carry. */
async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = (element as HTMLElement).getBoundingClientRect?.();
      return !box || box.width > 0 || box.height > 0;
    };
    const lines = document.body.innerText.split('\n');
    const named = [...document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')]
      .filter(shown)
      .flatMap((element) =>
        ['aria-label', 'placeholder', 'title', 'alt'].map((name) => element.getAttribute(name)),
      );
    return [...lines, ...named]
      .filter((text): text is string => typeof text === 'string')
      .map((text) => text.replace(/\s+/g, ' ').trim())
      .filter((text) => text !== '');
  });
}

/** The English catalogue texts the page shows, as "key: text"; none on a translated screen. */
export async function englishOnScreen(page: Page): Promise<string[]> {
  const texts = await pageTexts(page);
  return englishOnly
    .filter(({ whole }) => texts.some((text) => whole.test(text)))
    .map(({ key, text }) => `${key}: ${text}`);
}
