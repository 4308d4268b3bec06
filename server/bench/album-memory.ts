/**
 * `npm run bench:album`: the whole album of a large wedding (BENCH_ALBUM_PHOTOS photos of about
 * 2 MB each, 1,000 by default: some 2 GB) downloaded as ZIP files by `curl`, in its own process,
 * from the service at its production settings on the local disk; samples this process's resident
 * memory every 50 ms. Goal: it grows by at most 100 MB over what it was before the download.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { AlbumLink } from '../../common/records';
import { largeGallery } from './large-gallery';
import { startProductionServer } from './production-server';

const PHOTOS = Number(process.env.BENCH_ALBUM_PHOTOS ?? 1000);
const GOAL_MB = 100;
const MB = 1024 * 1024;
const run = promisify(execFile);

const server = await startProductionServer();
try {
  const wedding = await largeGallery(server, 'bench.album@example.com', PHOTOS);
  const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const couple = await server.app.services.db
    .selectFrom('accounts')
    .select('email')
    .where('id', '=', wedding.id)
    .executeTakeFirstOrThrow();
  const login = await server.call('login', { email: couple.email, password: 'correct horse' });
  const reply = await server.call(
    'getAlbumLink',
    { id: wedding.id },
    { couple: login.body.token as string },
  );
  const { parts } = reply.body.album as AlbumLink;
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 50);
  const started = Date.now();
  let bytes = 0;
  for (const part of parts) {
    const { stdout } = await run(
      'curl',
      [
        '-sSf',
        '-o',
        '/dev/null',
        '-w',
        '%{size_download}',
        `${origin}${server.config.apiPrefix}${part.path}`,
      ],
      { maxBuffer: MB },
    );
    if (Number(stdout) !== part.size)
      throw new Error(`part of ${part.size} bytes came as ${stdout}`);
    bytes += Number(stdout);
  }
  clearInterval(sampler);
  const seconds = (Date.now() - started) / 1000;
  const growth = (peak - before) / MB;
  console.log(
    `${PHOTOS} photos, ${(bytes / 1024 ** 3).toFixed(2)} GB in ${parts.length} part(s) in ${seconds.toFixed(1)} s; ` +
      `resident memory ${(before / MB).toFixed(0)} MB before, ${(peak / MB).toFixed(0)} MB at most: ` +
      `+${growth.toFixed(1)} MB (goal ≤ ${GOAL_MB} MB)`,
  );
  if (growth > GOAL_MB) process.exitCode = 1;
} finally {
  await server.close();
}
