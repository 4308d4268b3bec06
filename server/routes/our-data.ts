/**
 * The couple's data as one ZIP file, at the address `getDataLink` hands them: like the album's
 * parts, no session is needed (a downloader has none), only the link's token while it lasts.
 */
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { DATA_FILE, DATA_PATH } from '../../common/catalogue';
import type { DataLink } from '../../common/records';
import { imageHelmet } from '../http/security-headers';
import { createAlbumLink, weddingOfAlbumLink } from '../photos/album-links';
import { imageStores } from '../storage/stores';
import type { Services } from '../services';
import { ourDataArchive } from '../weddings/our-data';

/**
 * Anything but exactly 43 of these characters is answered as not found without a database lookup.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Makes the token with the album's own link function, which is why weddingOfAlbumLink can resolve
 * it below. The access check is the caller's duty: accountId must already be the asking couple's.
 * The path leaves out the API prefix.
 */
export async function dataLink(
  services: Services,
  accountId: number,
  now: number,
): Promise<DataLink> {
  const { token, expiresAt } = await createAlbumLink(services.db, accountId, now);
  return { path: `${DATA_PATH}${token}/${DATA_FILE}`, expiresAt };
}

export async function registerOurData(app: FastifyInstance, services: Services): Promise<void> {
  // Fastify confines what a plugin registers to its own scope, so these helmet settings reach this
  // route and not the rest of the server.
  await app.register(async (scope) => {
    await scope.register(helmet, imageHelmet());
    scope.get<{ Params: { token: string } }>(
      `${services.config.apiPrefix}${DATA_PATH}:token/${DATA_FILE}`,
      { compress: false },
      async (request, reply) => {
        const { token } = request.params;
        const now = services.clock.now();
        const accountId = TOKEN.test(token)
          ? await weddingOfAlbumLink(services.db, token, now)
          : undefined;
        // Malformed, unknown and expired tokens end in the same reply, so it does not tell which
        // of them was met.
        if (accountId === undefined) return reply.callNotFound();
        const { db, config } = services;
        const gallery = imageStores(config).gallery;
        return reply
          .header('Content-Type', 'application/zip')
          .header('Content-Disposition', `attachment; filename="${DATA_FILE}"`)
          .header('Cache-Control', 'private, no-store')
          .send(await ourDataArchive(db, gallery, accountId, config.publicUrl, now));
      },
    );
  });
}
