/** The English catalogue: every text exactly as the screens have always written it. */
import { common } from './common';
import { wishes } from './wishes';
import { gifts } from './gifts';

export const en = { common, wishes, gifts };
