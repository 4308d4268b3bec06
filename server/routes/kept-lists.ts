/**
 * `getAllGuest`, `getAllPhotos` and `getDoorList`, registered on their own so that they can send
 * the kept JSON text of their list as it is (or its kept compressed copy) instead of a record to
 * serialise and compress again; otherwise they are answered like every operation.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../common/catalogue';
import { requireDoorKeeper, requireWeddingReader } from '../auth/access';
import { resolveCaller, type Caller } from '../auth/sessions';
import { createDoorListReplies } from '../door/door-list';
import { sendKept, type KeptReply } from '../http/compression';
import { FormBody } from '../http/form-body';
import { createGuestListReplies } from '../guests/guest-list';
import { createGalleryReplies } from '../photos/gallery-list';
import { viewerOf } from '../photos/photo-visibility';
import type { Services } from '../services';

/** The wedding whose list the caller may read, from the caller and the request's form. */
type Reader = (caller: Caller, body: FormBody) => number;

const weddingReader: Reader = (caller, body) => requireWeddingReader(caller, body.id('id'));

function keptList(
  app: FastifyInstance,
  services: Services,
  operation: 'getAllGuest' | 'getAllPhotos' | 'getDoorList',
  reader: Reader,
  reply: (accountId: number, caller: Caller) => Promise<KeptReply>,
) {
  const path = `${services.config.apiPrefix}${CATALOGUE[operation].path}`;
  app.post(path, { compress: false }, async (request, response) => {
    const caller = await resolveCaller(services.db, request.headers, services.clock.now());
    const accountId = reader(caller, new FormBody(request.body));
    return sendKept(request, response, await reply(accountId, caller));
  });
}

export async function registerKeptLists(app: FastifyInstance, services: Services) {
  const guests = createGuestListReplies(services.db, (hit) =>
    services.metrics.keptReply('guests', hit),
  );
  keptList(app, services, 'getAllGuest', weddingReader, (accountId, caller) =>
    guests.reply(accountId, caller.couple?.accountId === accountId ? 'couple' : 'guest'),
  );
  const gallery = createGalleryReplies(services.db, (hit) =>
    services.metrics.keptReply('gallery', hit),
  );
  keptList(app, services, 'getAllPhotos', weddingReader, (accountId, caller) =>
    gallery.reply(viewerOf(caller, accountId)),
  );
  // The couple's or an usher's wedding: a door pass reads no other.
  const door = createDoorListReplies(services.db);
  keptList(
    app,
    services,
    'getDoorList',
    (caller) => requireDoorKeeper(caller).accountId,
    (accountId) => door.reply(accountId, 'door'),
  );
}
