/**
 * The QR-code picture of an invitation: a PNG that holds the invitation code and nothing else.
 * The modules are laid out here (a fraction of a millisecond) and the PNG is encoded by sharp on
 * its own threads, so a guest add does not hold the event loop while the picture is made.
 */
import QRCode from 'qrcode';
import sharp from 'sharp';
import type { FileStore } from './file-store';

const WIDTH = 360;
/** Light modules around the code, as readers expect. */
const MARGIN = 2;
const DARK = 0;
const LIGHT = 255;

/** One grey byte per pixel, the picture `WIDTH` pixels square. */
function qrPixels(code: string): { pixels: Buffer; width: number } {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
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
  return sharp(pixels, { raw: { width, height: width, channels: 1 } })
    .toColourspace('b-w')
    .png({ compressionLevel: 6, adaptiveFiltering: false })
    .toBuffer();
}

/** Writes a new QR picture for `code` into the store and answers its file name. */
export async function storeQrCode(store: FileStore, code: string): Promise<string> {
  return store.saveBytes(await qrCodePng(code), 'png');
}
