/**
 * `getAllGuest` and `getAllPhotos`, registered on their own so that they can send the kept JSON
 * text of their list as it is (or its kept compressed copy) instead of a record to serialise and
 * compress again; otherwise they are answered like every operation.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../common/catalogue';
import { requireWeddingReader } from '../auth/access';
import { resolveCaller, type Caller } from '../auth/sessions';
import { sendKept, type KeptReply } from '../http/compression';
import { FormBody } from '../http/form-body';
import { createGuestListReplies } from '../guests/guest-list';
import { createGalleryReplies } from '../photos/gallery-list';
import type { Services } from '../services';

function keptList(
  app: FastifyInstance,
  services: Services,
  operation: 'getAllGuest' | 'getAllPhotos',
  reply: (accountId: number, caller: Caller) => Promise<KeptReply>,
) {
  const path = `${services.config.apiPrefix}${CATALOGUE[operation].path}`;
  app.post(path, { compress: false }, async (request, response) => {
    const caller = await resolveCaller(services.db, request.headers, services.clock.now());
    const accountId = new FormBody(request.body).id('id');
    requireWeddingReader(caller, accountId);
    return sendKept(request, response, await reply(accountId!, caller));
  });
}

export async function registerKeptLists(app: FastifyInstance, services: Services) {
  const guests = createGuestListReplies(services.db, (hit) =>
    services.metrics.keptReply('guests', hit),
  );
  keptList(app, services, 'getAllGuest', (accountId, caller) =>
    guests.reply(accountId, caller.couple?.accountId === accountId ? 'couple' : 'guest'),
  );
  const gallery = createGalleryReplies(services.db, (hit) =>
    services.metrics.keptReply('gallery', hit),
  );
  keptList(app, services, 'getAllPhotos', (accountId) => gallery.reply(accountId, 'gallery'));
}
