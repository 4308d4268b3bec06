/**
 * The app's language and its texts. The language is, first to last: the person's own choice, the
 * language of the invitation link they opened, the device's language, English. Both choices are
 * kept in the session store, so they outlive a reload.
 */
import { markRaw } from 'vue';
import { createI18n } from 'vue-i18n';
import {
  amountText,
  localWallClock,
  wallDateText,
  wallDateTimeText,
  wallTimeText,
} from '../../common/display-formats';
import { DEFAULT_LANGUAGE, firstLanguage, languageOf, type Language } from '../../common/languages';
import type { SessionStore } from '../contracts/session';
import type { Catalogue, TextKey } from './catalogue';
import { en } from './en';

/** Session keys: the person's own choice, and the language the last invitation link carried. */
export const LANGUAGE_KEYS = { chosen: 'language', invitation: 'invitationLanguage' } as const;

export type TextParams = Record<string, string | number>;

/** The catalogues beside English, fetched only once their language is shown. */
const LATER_CATALOGUES: Partial<Record<Language, () => Promise<Catalogue>>> = {
  id: () => import('./id').then((module) => module.id),
};

export function createCatalogues(language: Language) {
  return createI18n({
    legacy: false,
    locale: language,
    fallbackLocale: DEFAULT_LANGUAGE,
    messages: { en } as Record<Language, Catalogue>,
    missingWarn: false,
    fallbackWarn: false,
  });
}

export type Catalogues = ReturnType<typeof createCatalogues>;

/** What a service that writes texts needs of them. */
export type TextSource = Pick<Texts, 't' | 'language'>;

/** The English texts, fixed: for services built without the app's own. */
export function englishTexts(): TextSource {
  const { t } = createCatalogues(DEFAULT_LANGUAGE).global;
  return { language: DEFAULT_LANGUAGE, t: (key, params = {}) => t(key, params) };
}

export interface TextsOptions {
  session: SessionStore;
  /** The device's languages, most preferred first. */
  deviceLanguages: readonly string[];
}

export class Texts {
  /** The vue-i18n instance the app installs, so that templates read the same language. */
  readonly catalogues: Catalogues;
  /** Resolves once the starting language's catalogue is there: the app shows nothing before. */
  readonly ready: Promise<void>;
  private readonly session: SessionStore;
  private readonly loading = new Map<Language, Promise<boolean>>();

  constructor({ session, deviceLanguages }: TextsOptions) {
    this.session = session;
    const stored =
      languageOf(session.get(LANGUAGE_KEYS.chosen)) ??
      languageOf(session.get(LANGUAGE_KEYS.invitation));
    const language = stored ?? firstLanguage(deviceLanguages);
    this.catalogues = createCatalogues(language);
    // Without its catalogue (offline before it was ever kept) the app starts in English.
    this.ready = this.load(language).then((loaded) => {
      if (!loaded) this.catalogues.global.locale.value = 'en';
    });
    // A screen's reactive wrapper would unwrap the language's ref: the texts stay as they are.
    markRaw(this);
  }

  get language(): Language {
    return this.catalogues.global.locale.value as Language;
  }

  /** The text of a key in the current language, with its `{name}` parts filled in; bound, so it may be handed on. */
  readonly t = (key: TextKey, params: TextParams = {}): string =>
    this.catalogues.global.t(key, params);

  /** The person's own choice: it wins over any invitation link from now on. Resolves once shown. */
  choose(language: Language): Promise<void> {
    this.session.set(LANGUAGE_KEYS.chosen, language);
    return this.show(language);
  }

  /** The language an invitation link carries: shown unless the person has chosen their own. */
  offerInvitationLanguage(language: Language): Promise<void> {
    this.session.set(LANGUAGE_KEYS.invitation, language);
    if (languageOf(this.session.get(LANGUAGE_KEYS.chosen)) !== undefined) return Promise.resolve();
    return this.show(language);
  }

  /** Switches once the language's texts are there, so that no screen shows English meanwhile. */
  private async show(language: Language): Promise<void> {
    if (!(await this.load(language))) return;
    // A later choice made while this one's catalogue was on its way wins.
    const wanted =
      languageOf(this.session.get(LANGUAGE_KEYS.chosen)) ??
      languageOf(this.session.get(LANGUAGE_KEYS.invitation));
    if (wanted === undefined || wanted === language) this.catalogues.global.locale.value = language;
  }

  /** Whether the language's texts are there; a failed fetch is tried again at the next asking. */
  private load(language: Language): Promise<boolean> {
    const fetch = LATER_CATALOGUES[language];
    if (!fetch) return Promise.resolve(true);
    const loading =
      this.loading.get(language) ??
      fetch().then(
        (messages) => {
          this.catalogues.global.setLocaleMessage(language, messages);
          return true;
        },
        () => {
          this.loading.delete(language);
          return false;
        },
      );
    this.loading.set(language, loading);
    return loading;
  }

  /** "IDR 800.000" / "Rp 800.000". */
  amount(value: unknown): string {
    return amountText(this.language, value);
  }

  /** "Sunday, 20 June 2027" / "Minggu, 20 Juni 2027", on the device's clock. */
  date(instant: Date): string {
    return wallDateText(this.language, localWallClock(instant));
  }

  /** "19:30" / "19.30", on the device's clock. */
  time(instant: Date): string {
    return wallTimeText(this.language, localWallClock(instant));
  }

  /** "Sunday, 20 June 2027 at 19:30" / "Minggu, 20 Juni 2027 pukul 19.30". */
  dateTime(instant: Date): string {
    const wall = localWallClock(instant);
    return wallDateTimeText(this.language, wall, wall);
  }
}
