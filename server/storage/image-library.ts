/** The image library (sharp and its libvips), loaded with the first picture read or made. */
import type SharpModule from 'sharp';
import { onUse } from '../on-use';

export const imageLibrary = onUse<typeof SharpModule>('sharp');
