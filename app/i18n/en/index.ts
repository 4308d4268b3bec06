/** The English catalogue: every text exactly as the screens have always written it. */
import { common } from './common';

export const en = { common };
