/**
 * `getDetail`, registered on its own so that it can send the kept JSON text of the profile as it
 * is instead of a record to serialise again; otherwise it is answered like every operation. On
 * SQLite a couple's request is answered without waiting: every read it makes comes at once.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CATALOGUE } from '../../common/catalogue';
import { requireWeddingReader } from '../auth/access';
import { eventsSeenBy } from '../auth/guest-view';
import { resolveCaller, soleCoupleToken, soleGuestToken, type Caller } from '../auth/sessions';
import { after, type Soon } from '../db/prepared';
import { sendJson } from '../http/compression';
import { FormBody } from '../http/form-body';
import { refused } from '../http/envelope';
import { requestInstant } from '../weddings/dates';
import { profileReplies } from '../weddings/profile-replies';
import type { Services } from '../services';
import { NO_WEDDING } from '../weddings/weddings';
import { callerLanguage } from '../languages/caller-language';
import { inIndonesian } from '../languages/in-indonesian';

/** The kept profile text as the caller reads it: read anew only for an Indonesian caller. */
function inCallerLanguage(request: FastifyRequest, json: string): string {
  return callerLanguage(request) === 'id' ? JSON.stringify(inIndonesian(JSON.parse(json))) : json;
}

export async function registerProfileDetail(app: FastifyInstance, services: Services) {
  const replies = profileReplies(services.db);

  const answer = (request: FastifyRequest, reply: FastifyReply): Soon<unknown> => {
    const now = services.clock.now();
    // A couple's or a guest's own request is read in one statement with the wedding's version.
    const couple = soleCoupleToken(request.headers);
    const guest = couple === undefined ? soleGuestToken(request.headers) : undefined;
    const read: Soon<{ caller: Caller; version?: number }> = couple
      ? replies.coupleCaller(couple, now)
      : guest
        ? replies.guestCaller(guest, now)
        : resolveCaller(services.db, request.headers, now).then((caller) => ({ caller }));
    return after(read, ({ caller, version }) => {
      const body = new FormBody(request.body);
      const accountId = requireWeddingReader(caller, body.id('id'));
      const instant = requestInstant(body.text('now'), now);
      const events = eventsSeenBy(caller, accountId);
      return after(replies.json(accountId, instant, version, events), (json) =>
        json === undefined
          ? reply.send(refused(NO_WEDDING))
          : sendJson(request, reply, inCallerLanguage(request, json)),
      );
    });
  };

  const path = `${services.config.apiPrefix}${CATALOGUE.getDetail.path}`;
  app.post(path, { compress: false }, answer);
}
