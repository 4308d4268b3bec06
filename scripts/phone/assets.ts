/**
 * Makes every app icon and splash picture from the one source picture assets/logo.svg: the Android
 * and iOS sets (through @capacitor/assets, offline) and the web app's icons in app/public/icons.
 * Run after changing the picture: `npm run assets:phone`.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { BRAND } from './brand';
import { SETTING_FILES } from './native-settings';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = path.join(ROOT, 'assets/logo.svg');
const WEB_ICONS = path.join(ROOT, 'app/public/icons');

/** Pictures of the iOS splash set that its Contents.json does not name (the template's own). */
async function pruneSplashSet(): Promise<void> {
  const folder = path.join(ROOT, SETTING_FILES.iosSplashSet);
  const contents = await readFile(path.join(folder, 'Contents.json'), 'utf8');
  for (const file of await readdir(folder)) {
    if (file !== 'Contents.json' && !contents.includes(`"${file}"`))
      await rm(path.join(folder, file));
  }
}

/**
 * The mark at `share` of a square `size` (none at 0), centred on `background` (else transparent);
 * `palette` keeps it to 256 colours, a third of the bytes for a browser to fetch.
 */
async function render(
  file: string,
  size: number,
  share: number,
  background?: string,
  palette = false,
) {
  const side = Math.round(size * share);
  const marks =
    side > 0
      ? [{ input: await sharp(SOURCE, { density: 600 }).resize(side, side).png().toBuffer() }]
      : [];
  const canvas = sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
  await canvas
    .composite(marks)
    .png(palette ? { palette: true, quality: 100, compressionLevel: 9, effort: 10 } : {})
    .toFile(file);
}

// @capacitor/assets reads its inputs from a folder inside the project.
const work = path.join(ROOT, 'dist/phone-assets');
await mkdir(work, { recursive: true });
try {
  // Adaptive Android icons crop the foreground to its middle two thirds, hence the smaller mark.
  await render(path.join(work, 'icon-only.png'), 1024, 0.78, BRAND.rose);
  await render(path.join(work, 'icon-foreground.png'), 1024, 0.56);
  await render(path.join(work, 'icon-background.png'), 1024, 0, BRAND.rose);
  await render(path.join(work, 'splash.png'), 2732, 0.26, BRAND.rose);
  await render(path.join(work, 'splash-dark.png'), 2732, 0.26, BRAND.roseDark);
  execFileSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--assetPath',
      path.relative(ROOT, work),
      '--ios',
      '--android',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  await pruneSplashSet();

  // Every visit's browser fetches the web app's icons with its manifest: in 256 colours.
  await mkdir(WEB_ICONS, { recursive: true });
  await render(path.join(WEB_ICONS, 'icon-192.png'), 192, 0.78, BRAND.rose, true);
  await render(path.join(WEB_ICONS, 'icon-512.png'), 512, 0.78, BRAND.rose, true);
  // A maskable icon may be cut to a circle of 80 %: the mark stays inside it.
  await render(path.join(WEB_ICONS, 'maskable-512.png'), 512, 0.6, BRAND.rose, true);
  await render(path.join(WEB_ICONS, 'apple-touch-icon-180.png'), 180, 0.78, BRAND.rose, true);
} finally {
  await rm(work, { recursive: true, force: true });
}
