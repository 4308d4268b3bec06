/** The Indonesian catalogue, in the polite register of an invitation. */
import type { Catalogue } from '../catalogue';
import { common } from './common';
import { account } from './account';
import { couple } from './couple';
import { guest } from './guest';
import { shell } from './shell';

export const id: Catalogue = { common, account, couple, guest, shell };
