/** The Indonesian catalogue, in the polite register of an invitation. */
import type { Catalogue } from '../catalogue';
import { common } from './common';
import { wishes } from './wishes';
import { gifts } from './gifts';
import { events } from './events';
import { wall } from './wall';
import { account } from './account';
import { couple } from './couple';
import { guest } from './guest';
import { shell } from './shell';

export const id: Catalogue = { common, account, couple, guest, shell, wishes, gifts, events, wall };
