/** The English catalogue: every text exactly as the screens have always written it. */
import { common } from './common';
import { account } from './account';
import { couple } from './couple';
import { guest } from './guest';
import { shell } from './shell';

export const en = { common, account, couple, guest, shell };
