/**
 * `getAllGuest`, registered on its own so that it can send the kept JSON text of the guest list
 * as it is (or its kept compressed copy) instead of a record to serialise and compress again;
 * otherwise it is answered like every operation.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../common/catalogue';
import { requireWeddingReader } from '../auth/access';
import { resolveCaller } from '../auth/sessions';
import { sendKept } from '../http/compression';
import { FormBody } from '../http/form-body';
import { createGuestListReplies } from '../guests/guest-list';
import type { Services } from '../services';

export async function registerGuestList(app: FastifyInstance, services: Services) {
  const replies = createGuestListReplies(services.db);
  const path = `${services.config.apiPrefix}${CATALOGUE.getAllGuest.path}`;
  app.post(path, { compress: false }, async (request, reply) => {
    const caller = await resolveCaller(services.db, request.headers, services.clock.now());
    const accountId = new FormBody(request.body).id('id');
    requireWeddingReader(caller, accountId);
    const view = caller.couple?.accountId === accountId ? 'couple' : 'guest';
    return sendKept(request, reply, await replies.reply(accountId!, view));
  });
}
