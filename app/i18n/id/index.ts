/** The Indonesian catalogue, in the polite register of an invitation. */
import type { Catalogue } from '../catalogue';
import { common } from './common';

export const id: Catalogue = { common };
