/** The English catalogue: every text exactly as the screens have always written it. */
import { common } from './common';
import { wishes } from './wishes';
import { gifts } from './gifts';
import { events } from './events';
import { wall } from './wall';

export const en = { common, wishes, gifts, events, wall };
