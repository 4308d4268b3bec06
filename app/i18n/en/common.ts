/** Texts several screens share. */
export const common = {
  languages: {
    en: 'English',
    id: 'Bahasa Indonesia',
  },
  language: 'Language',
};
