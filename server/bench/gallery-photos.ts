/**
 * The bench's wedding: photos made with sharp that weigh what a phone's photos weigh (about 2 MB
 * at 3000 × 2250) and keep texture at thumbnail size, uploaded and recorded as the app does.
 */
import sharp from 'sharp';
import { uploadPicture } from '../testing/uploads';
import { activeCouple, type TestServer } from '../testing/test-server';

const WIDTH = 3000;
const HEIGHT = 2250;
/** Distinct pictures made; each is uploaded several times, as separate photos. */
const DISTINCT = 40;
/** Uploads on their way at once: fewer than a session may leave unrecorded (5 by default). */
const AT_ONCE = 4;

const noise = (width: number, height: number, sigma: number) =>
  sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma },
    },
  })
    .png()
    .toBuffer();

/** A sky-to-ground gradient with two shapes, coarse texture and fine grain. */
export async function benchPhoto(seed: number): Promise<Buffer> {
  const hue = (seed * 37) % 360;
  const scene = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${hue},60%,75%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360},50%,35%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${900 + (seed % 7) * 150}" cy="900" r="450" fill="hsl(${(hue + 180) % 360},70%,60%)"/>
    <rect x="1650" y="1120" width="900" height="790" fill="hsl(${(hue + 90) % 360},40%,50%)"/>
  </svg>`;
  const texture = await sharp(await noise(WIDTH / 6, HEIGHT / 6, 45))
    .resize(WIDTH, HEIGHT)
    .png()
    .toBuffer();
  return sharp(Buffer.from(scene))
    .composite([
      { input: texture, blend: 'soft-light' },
      { input: await noise(WIDTH, HEIGHT, 34), blend: 'soft-light' },
    ])
    .jpeg({ quality: 85 })
    .toBuffer();
}

async function inTurns<T>(count: number, work: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += AT_ONCE) {
    const batch = Array.from({ length: Math.min(AT_ONCE, count - start) }, (_, at) => start + at);
    results.push(...(await Promise.all(batch.map(work))));
  }
  return results;
}

/** An approved couple with `count` gallery photos; the bytes of all its photos. */
export async function fixtureWedding(server: TestServer, email: string, count: number) {
  const couple = await activeCouple(server, email);
  const tokens = { couple: couple.token };
  const pictures = await inTurns(Math.min(DISTINCT, count), benchPhoto);
  const sizes = await inTurns(count, async (index) => {
    const picture = pictures[index % pictures.length];
    const filename = `IMG_${index}.jpg`;
    const upload = await uploadPicture(server, picture, filename, tokens);
    if (!upload.body.success) throw new Error(`upload refused: ${upload.body.message}`);
    const record = await server.call(
      'insertPhoto',
      { filename, id: couple.id, name: 'Owner' },
      tokens,
    );
    if (!record.body.success) throw new Error(`record refused: ${record.body.message}`);
    return picture.length;
  });
  return { id: couple.id, photoBytes: sizes.reduce((sum, size) => sum + size, 0) };
}
