/*
 * Checks in tables how a language is read from one tag, a list of tags and an Accept-Language
 * header: an unknown single tag gives undefined, while the list and the header fall back to
 * English.
 */
import { describe, expect, it } from 'vitest';
import { acceptedLanguage, firstLanguage, languageOf } from './languages';

describe('languages', () => {
  it.each([
    ['id', 'id'],
    ['id-ID', 'id'],
    ['in_ID', 'id'],
    [' EN-gb ', 'en'],
    ['en', 'en'],
    ['jv-ID', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('reads the tag %j as %j', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });

  it.each([
    [['jv-ID', 'id-ID', 'en'], 'id'],
    [['nl', 'en-US', 'id'], 'en'],
    [['ms', 'jv'], 'en'],
    [[], 'en'],
  ])('takes the first known of %j: %s', (tags, language) => {
    expect(firstLanguage(tags)).toBe(language);
  });

  // Weight decides only among spoken languages: fr-FR at 1 and de at 0.8 still lose to id at 0.1.
  // Both `q=0` and the unreadable `q=abc` weigh 0, which drops the tag.
  it.each([
    ['id-ID,id;q=0.9,en-US;q=0.8', 'id'],
    ['en-US,en;q=0.9,id;q=0.8', 'en'],
    ['en;q=0.5, id;q=0.9', 'id'],
    ['fr-FR, de;q=0.8, id;q=0.1', 'id'],
    ['id;q=0, en;q=0.2', 'en'],
    ['fr, de', 'en'],
    ['*', 'en'],
    ['id;q=abc, en;q=0.3', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('answers Accept-Language %j in %s', (header, language) => {
    expect(acceptedLanguage(header)).toBe(language);
  });
});
