/** The small page behind a mailed reset link: a form for the new password and its result. */
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { RESET_PATH, useResetLink } from '../accounts/password-reset';
import { FormBody } from '../http/form-body';
import { createRateLimiter } from '../http/rate-limit';
import { pageHelmet } from '../http/security-headers';
import type { ServerPlugin, Services } from '../services';
import { formHtml, messageHtml, pageHtml, STYLE_HASH } from './reset-page-view';

/**
 * The no-store header keeps caches from holding a page whose form contains the reset token.
 */
function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(pageHtml(body));
}

/**
 * Both routes share one address, so the form can post to where it was opened. The limiter is built
 * once here and counts in the database; only the POST consults it.
 */
function resetRoutes(app: FastifyInstance, services: Services): void {
  const url = `${services.config.apiPrefix}${RESET_PATH}`;
  const limiter = createRateLimiter(services.db, services.config.rateLimit);

  // Opening the link checks nothing and uses nothing up: the form appears for whatever token the
  // query holds, and the token is judged when the form is posted.
  app.get(url, async (request, reply) => {
    const token = new FormBody(request.query).text('token');
    return page(reply, 200, formHtml(token));
  });

  app.post(url, async (request, reply) => {
    const now = services.clock.now();
    // The limit is asked before the body is read or the token looked up. The reset prefix keeps
    // these counts under keys of their own for each address.
    if (!(await limiter.allow(`reset:${request.ip}`, now))) {
      const wait = 'Too many attempts. Please wait a minute and try again.';
      return page(reply, 429, messageHtml('Choose a new password', wait, false));
    }
    const body = new FormBody(request.body);
    const token = body.text('token');
    const problem = await useResetLink(
      services,
      { token, password: body.raw('password'), confirmation: body.raw('cpassword') },
      now,
    );
    // A refused attempt still answers with status 200 and carries the token into the new form, so
    // the user can correct the password without opening the mail again.
    if (problem) return page(reply, 200, formHtml(token, problem));
    const done = 'Your new password is set. You can sign in with it in the app.';
    return page(reply, 200, messageHtml('Password saved', done, true));
  });
}

/**
 * The inner register opens a Fastify scope, so the page's own helmet settings stay with these two
 * routes.
 */
export const registerResetPage: ServerPlugin = async (app, services) => {
  await app.register(async (scope) => {
    // Helmet has to be registered before the routes for its headers to reach them. The style hash
    // goes into the policy so that the inline style block is applied.
    await scope.register(helmet, pageHelmet(services.config, [STYLE_HASH]));
    resetRoutes(scope, services);
  });
};
