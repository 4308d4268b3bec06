/** The Indonesian catalogue, in the polite register of an invitation. */
import type { Catalogue } from '../catalogue';
import { common } from './common';
import { wishes } from './wishes';
import { gifts } from './gifts';

export const id: Catalogue = { common, wishes, gifts };
