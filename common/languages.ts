/**
 * The languages Velmora speaks and how a caller's language is read: a BCP 47 tag, or an
 * Accept-Language header with its weights. English is the language of any other tag.
 */
export const LANGUAGES = ['en', 'id'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

/** The one language beside `language`: what a two-way switch offers. */
export function otherLanguage(language: Language): Language {
  return language === 'id' ? 'en' : 'id';
}

/** The language of one tag ("id-ID", "in", "en-GB"); undefined when Velmora does not speak it. */
export function languageOf(tag: unknown): Language | undefined {
  if (typeof tag !== 'string') return undefined;
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  // Older Android systems still name Indonesian by its withdrawn code "in".
  if (primary === 'id' || primary === 'in') return 'id';
  if (primary === 'en') return 'en';
  return undefined;
}

/** The first language of the list Velmora speaks, English when none. */
export function firstLanguage(tags: readonly unknown[]): Language {
  for (const tag of tags) {
    const language = languageOf(tag);
    if (language) return language;
  }
  return DEFAULT_LANGUAGE;
}

/** The caller's language from an Accept-Language header: the heaviest tag Velmora speaks. */
export function acceptedLanguage(header: unknown): Language {
  if (typeof header !== 'string') return DEFAULT_LANGUAGE;
  const ranked = header
    .split(',')
    .map((entry, index) => {
      const [tag, ...params] = entry.split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return { tag: tag.trim(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return firstLanguage(ranked.map((entry) => entry.tag));
}
