/*
 * Gives the shared texts in Indonesian; each language's name stays written in that language.
 */
import type { Catalogue } from '../catalogue';

export const common: Catalogue['common'] = {
  languages: {
    en: 'English',
    id: 'Bahasa Indonesia',
  },
  language: 'Bahasa',
};
