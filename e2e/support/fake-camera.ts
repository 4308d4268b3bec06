/**
 * What a phone's camera sees in a journey: a picture (a guest's QR picture from our server) held
 * in front of it, as the Y4M video file Chromium's fake camera plays in a loop.
 */
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';

const WIDTH = 640;
const HEIGHT = 480;

/** RGB to the Y, U and V planes of 4:2:0 video (BT.601, full range). */
function yuv420(rgb: Buffer): Buffer {
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let row = 0; row < HEIGHT; row++) {
    for (let col = 0; col < WIDTH; col++) {
      const at = (row * WIDTH + col) * 3;
      const [r, g, b] = [rgb[at], rgb[at + 1], rgb[at + 2]];
      y[row * WIDTH + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const half = (row / 2) * (WIDTH / 2) + col / 2;
        u[half] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[half] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return Buffer.concat([y, u, v]);
}

export async function cameraShowing(picture: Buffer, file: string): Promise<string> {
  const size = 360;
  const rgb = await sharp(picture)
    .resize(size, size, { kernel: 'nearest' })
    .extend({
      top: (HEIGHT - size) / 2,
      bottom: (HEIGHT - size) / 2,
      left: (WIDTH - size) / 2,
      right: (WIDTH - size) / 2,
      background: '#ffffff',
    })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer();
  const frame = yuv420(rgb);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  const frames = Array.from({ length: 10 }, () => [Buffer.from('FRAME\n'), frame]).flat();
  await writeFile(file, Buffer.concat([Buffer.from(header), ...frames]));
  return file;
}
