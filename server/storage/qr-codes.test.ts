/*
 * Checks the server's own QR drawing by comparing its pixels with a picture made by the qrcode
 * library.
 */
import QRCode from 'qrcode';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { qrCodePng } from './qr-codes';

const grey = (png: Buffer) => sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });

it.each(['AB1_100', 'LOOKAHEAD_5820', 'XY123456_987654', 'a'.repeat(64)])(
  'draws %s module for module as the qrcode library draws it',
  async (code) => {
    // Level, margin and width must match those in qrPixels, or the module grids differ.
    const reference = await QRCode.toBuffer(code, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 360,
    });
    const [mine, theirs] = await Promise.all([grey(await qrCodePng(code)), grey(reference)]);
    expect(mine.info).toMatchObject({ width: theirs.info.width, height: theirs.info.height });
    // Compares only dark against light, split at 128.
    const dark = (pixels: Buffer) => Array.from(pixels, (value) => value < 128);
    expect(dark(mine.data)).toEqual(dark(theirs.data));
  },
);
