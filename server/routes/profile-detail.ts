/**
 * `getDetail`, registered on its own so that it can send the kept JSON text of the profile as it
 * is instead of a record to serialise again; otherwise it is answered like every operation.
 */
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../../common/catalogue';
import { requireWeddingReader } from '../auth/access';
import { resolveCaller, soleCoupleToken } from '../auth/sessions';
import { FormBody } from '../http/form-body';
import { refused } from '../http/envelope';
import { requestInstant } from '../weddings/dates';
import { profileReplies } from '../weddings/profile-replies';
import type { Services } from './operation';
import { NO_WEDDING } from './profile';

export async function registerProfileDetail(app: FastifyInstance, services: Services) {
  const replies = profileReplies(services.db);
  app.post(`${services.config.apiPrefix}${CATALOGUE.getDetail.path}`, async (request, reply) => {
    const now = services.clock.now();
    const token = soleCoupleToken(request.headers);
    const { caller, version } = token
      ? await replies.coupleCaller(token, now)
      : { caller: await resolveCaller(services.db, request.headers, now), version: undefined };
    const body = new FormBody(request.body);
    const accountId = requireWeddingReader(caller, body.id('id'));
    const instant = requestInstant(body.text('now'), now);
    const json = await replies.json(accountId, instant, version);
    if (json === undefined) return refused(NO_WEDDING);
    return reply.type('application/json; charset=utf-8').send(json);
  });
}
