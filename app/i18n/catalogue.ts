/**
 * The catalogue's shape is the English one's: every other language has the same keys, which the
 * type checker and the parity test both hold. Texts are vue-i18n messages: `{name}` is filled in,
 * and a literal `{ } @ $ |` is written `{'@'}`.
 */
import type { en } from './en';

type Shape<T> = { [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type Catalogue = Shape<typeof en>;
/** A text's key, such as `common.language`. */
export type TextKey = Leaves<typeof en>;
