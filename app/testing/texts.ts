/** The app's texts in one language, on a session of their own, its catalogue there at once. */
import type { SessionValue } from '../contracts/session';
import type { Language } from '../../common/languages';
import { Texts } from '../i18n/texts';
import { id } from '../i18n/id';

export function textsIn(language: Language): Texts {
  const kept = new Map<string, SessionValue>();
  const texts = new Texts({
    session: {
      get: (key) => (kept.get(key) === '' ? undefined : kept.get(key)),
      set: (key, value) => void kept.set(key, value),
      empty: (key) => void kept.set(key, ''),
    },
    deviceLanguages: [language],
  });
  if (language === 'id') texts.catalogues.global.setLocaleMessage(language, id);
  return texts;
}
