/**
 * The QR-code picture of an invitation: a PNG that holds the invitation code and nothing else.
 * A guest gets the picture's name when the code is stored, and the picture is drawn when it is
 * first asked for: adding a whole guest list draws nothing, and most pictures are never looked at
 * by the couple. A name stands for one code for good (a new code gets a new name), so a drawn
 * picture never has to change.
 */
import type QRCodeModule from 'qrcode';
import { onUse } from '../on-use';
import { imageLibrary } from './image-library';
import { isStoredName, makeStoredName } from './file-names';
import type { FileStore } from './file-store';

const qrCode = onUse<typeof QRCodeModule>('qrcode');

const WIDTH = 360;
/** Light modules around the code, as readers expect. */
const MARGIN = 2;
const DARK = 0;
const LIGHT = 255;

/** One grey byte per pixel, the picture `WIDTH` pixels square. */
function qrPixels(code: string): { pixels: Buffer; width: number } {
  const { modules } = qrCode().create(code, { errorCorrectionLevel: 'M' });
  const symbol = modules.size + 2 * MARGIN;
  const scale = WIDTH / symbol;
  const width = Math.floor(symbol * scale);
  const margin = MARGIN * scale;
  const pixels = Buffer.alloc(width * width, LIGHT);
  const row = Buffer.alloc(width);
  let drawnRow = -1;
  for (let y = Math.ceil(margin); y < width - margin; y++) {
    const moduleRow = Math.floor((y - margin) / scale);
    if (moduleRow >= modules.size) break;
    if (moduleRow !== drawnRow) {
      row.fill(LIGHT);
      for (let x = Math.ceil(margin); x < width - margin; x++) {
        const moduleColumn = Math.floor((x - margin) / scale);
        if (moduleColumn < modules.size && modules.get(moduleRow, moduleColumn)) row[x] = DARK;
      }
      drawnRow = moduleRow;
    }
    row.copy(pixels, y * width);
  }
  return { pixels, width };
}

export async function qrCodePng(code: string): Promise<Buffer> {
  const { pixels, width } = qrPixels(code);
  return imageLibrary()(pixels, { raw: { width, height: width, channels: 1 } })
    .toColourspace('b-w')
    .png({ compressionLevel: 6, adaptiveFiltering: false })
    .toBuffer();
}

/** The name of a new code's picture, not drawn yet. */
export function newQrCodeName(): string {
  return makeStoredName('png');
}

/**
 * Makes sure the picture `name` is in the store when `codeOf` finds a code for it, drawn from that
 * code.
 */
export async function ensureQrCode(
  store: FileStore,
  name: string,
  codeOf: (name: string) => Promise<string | undefined>,
): Promise<void> {
  if (!isStoredName(name) || (await store.has(name))) return;
  const code = await codeOf(name);
  if (code !== undefined) await store.saveBytesAs(name, await qrCodePng(code));
}
