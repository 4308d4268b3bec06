/** The English catalogue: every text exactly as the screens have always written it. */
import { common } from './common';
import { wishes } from './wishes';
import { gifts } from './gifts';
import { events } from './events';
import { wall } from './wall';
import { account } from './account';
import { couple } from './couple';
import { guest } from './guest';
import { shell } from './shell';

export const en = { common, account, couple, guest, shell, wishes, gifts, events, wall };
