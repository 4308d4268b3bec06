/**
 * The whole album's ZIP files, at the addresses `getAlbumLink` hands the couple: no session is
 * needed (a phone's downloader or a laptop has none), only the link's token while it lasts. Each
 * part is sent with its size and, for a downloader that resumes, from a byte range of it.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import parseRange from 'range-parser';
import { ALBUM_PATH } from '../../common/catalogue';
import type { AlbumLink } from '../../common/records';
import { imageHelmet } from '../http/security-headers';
import {
  albumArchive,
  albumEntries,
  albumParts,
  archiveSize,
  partTag,
  type AlbumEntry,
} from '../photos/album-archive';
import { createAlbumLink, weddingOfAlbumLink } from '../photos/album-links';
import { imageStores } from '../storage/stores';
import type { Services } from '../services';

/**
 * Checked before the lookup, so a malformed token gets its 404 without a database query.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/**
 * Numbers run from 1 to 99999 with no leading zero, so zero can never become index -1.
 */
const PART = /^([1-9][0-9]{0,4})\.zip$/;

/** The album's parts for the couple of `accountId`, behind a new link. */
export async function albumLink(
  services: Services,
  accountId: number,
  now: number,
): Promise<AlbumLink> {
  const entries = await albumEntries(services.db, imageStores(services.config).gallery, accountId);
  const { token, expiresAt } = await createAlbumLink(services.db, accountId, now);
  // Addresses count from 1, the array from 0. The size comes from the same function that sendPart
  // uses for its headers.
  const parts = await Promise.all(
    albumParts(entries).map(async (part, at) => ({
      path: `${ALBUM_PATH}${token}/${at + 1}.zip`,
      size: await archiveSize(part),
      photos: part.length,
    })),
  );
  return { parts, expiresAt };
}

/** The single range asked for and still matching the part; undefined for the whole part. */
function rangeOf(request: FastifyRequest, size: number, tag: string) {
  const { range, 'if-range': condition } = request.headers;
  // If-Range is compared as exact text with the current tag. On a mismatch the downloader holds
  // bytes of another archive, so it gets the whole part instead of a tail that would not fit.
  if (range === undefined || (condition !== undefined && condition !== tag)) return undefined;
  // Combining merges ranges that touch or overlap: "bytes=0-9,10-19" becomes the single range
  // 0-19. A result of -1 means no range lies within the size, -2 a malformed header.
  const ranges = parseRange(size, range, { combine: true });
  if (ranges === -1) return 'unsatisfiable' as const;
  // A malformed header, another unit or several separate ranges fall back to the whole part.
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) return undefined;
  return ranges[0];
}

async function sendPart(
  request: FastifyRequest,
  reply: FastifyReply,
  services: Services,
  entries: AlbumEntry[],
  name: string,
) {
  const size = await archiveSize(entries);
  const tag = partTag(entries);
  reply
    .header('Content-Type', 'application/zip')
    .header('Content-Disposition', `attachment; filename="${name}"`)
    .header('Cache-Control', 'private, no-store')
    .header('ETag', tag)
    .header('Accept-Ranges', 'bytes');
  const range = rangeOf(request, size, tag);
  if (range === 'unsatisfiable') {
    return reply.status(416).header('Content-Range', `bytes */${size}`).send();
  }
  // Both ends are included, hence the + 1: "bytes=1000-" of 5000 bytes gives 1000-4999, a length
  // of 4000.
  if (range) {
    reply
      .status(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1);
  } else reply.header('Content-Length', size);
  const gallery = imageStores(services.config).gallery;
  return reply.send(albumArchive(gallery, entries, range));
}

export async function registerAlbum(app: FastifyInstance, services: Services): Promise<void> {
  // The scope of its own keeps these helmet headers to the album route.
  await app.register(async (scope) => {
    await scope.register(helmet, imageHelmet());
    // Compression stays off because the lengths and ranges sent count the ZIP's plain bytes.
    scope.get<{ Params: { token: string; part: string } }>(
      `${services.config.apiPrefix}${ALBUM_PATH}:token/:part`,
      { compress: false },
      async (request, reply) => {
        const { token, part } = request.params;
        const number = PART.exec(part)?.[1];
        if (!TOKEN.test(token) || !number) return reply.callNotFound();
        const accountId = await weddingOfAlbumLink(services.db, token, services.clock.now());
        if (accountId === undefined) return reply.callNotFound();
        const gallery = imageStores(services.config).gallery;
        // The parts are worked out anew for each request, so a photo added or removed since the
        // link was made can shift what a number holds; the tag, made from the entries, guards a
        // resumed download against that.
        const parts = albumParts(await albumEntries(services.db, gallery, accountId));
        // A number past the last part gives undefined, and so a 404.
        const entries = parts[Number(number) - 1];
        if (!entries) return reply.callNotFound();
        const name =
          parts.length === 1
            ? 'wedding-album.zip'
            : `wedding-album-${number}-of-${parts.length}.zip`;
        return sendPart(request, reply, services, entries, name);
      },
    );
  });
}
