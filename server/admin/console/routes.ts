/**
 * The operator's console at /admin: server-drawn pages with plain forms, no script. A signed-in
 * operator holds a session cookie of the console's own (HttpOnly, SameSite=Strict, only sent to
 * /admin); every form that changes something also brings a token derived from that session, so a
 * page elsewhere cannot post to the console in the operator's name.
 */
import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { normaliseEmail } from '../../accounts/registration';
import { signInBackoff } from '../../auth/sign-in-backoff';
import { hashToken } from '../../auth/tokens';
import { errorHandler } from '../../http/error-replies';
import { FormBody } from '../../http/form-body';
import { createRateLimiter } from '../../http/rate-limit';
import { pageHelmet } from '../../http/security-headers';
import type { ServerPlugin, Services } from '../../services';
import { listCoupons, listPackages } from '../coupons';
import { CommandError } from '../errors';
import {
  CONSOLE_PATH,
  endOperatorSession,
  type Operator,
  operatorOfSession,
  SET_PASSWORD_PATH,
  setOperatorPassword,
  signInOperator,
} from '../operators';
import { landingAfterSignIn } from '../notices';
import { awaitingPayments } from '../payments';
import { searchWeddings } from '../weddings';
import { consoleActions } from './actions';
import { CONSOLE_STYLE_HASH } from './layout';
import {
  couponsPage,
  passwordSetPage,
  paymentsPage,
  problemPage,
  setPasswordPage,
  signInPage,
  weddingsPage,
  type Notice,
  type Viewer,
} from './pages';

export const SESSION_COOKIE = 'velmora_operator';
export const TOO_MANY_SIGN_INS = 'Too many attempts. Please wait a minute and try again.';

/**
 * Every page leaves through here. `no-store` keeps browsers and proxies from holding copies, since
 * the pages show account data and carry the session's form token.
 */
function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(body);
}

/**
 * Rounded up, so a wait of 61,000 ms reads as 2 min and even 1 ms reads as 1 min, not 0.
 */
const tooManyAtAccount = (waitMs: number) =>
  `Too many attempts at this account. Please wait ${Math.ceil(waitMs / 60_000)} min and try again.`;
export const PAGE_NOT_FOUND = 'This page does not exist.';

/**
 * The prefix alone is not enough: `/admin`, `/admin/payments` and `/admin?x=1` belong to the
 * console, but `/administrator` does not, because an `i` follows the prefix.
 */
export function isConsoleUrl(url: string): boolean {
  const rest = url.slice(CONSOLE_PATH.length);
  return url.startsWith(CONSOLE_PATH) && (rest === '' || rest[0] === '/' || rest[0] === '?');
}

/** A console request's problem, as a page: the API's envelope would mean nothing to a browser. */
export function consoleProblem(reply: FastifyReply, status: number, message: string) {
  return html(reply, problemPage(message), status);
}

/** The form token of a session: anyone who can read it could read the session cookie too. */
function csrfOf(sessionToken: string): string {
  // Computed from the session token whenever it is needed, so nothing has to be stored and all
  // tabs of one session share a value. The prefix makes it differ from a plain hash of the same
  // token.
  return hashToken(`console-form:${sessionToken}`);
}

/**
 * `who` is filled in by `signedIn`, so a handler of this type runs only once the operator is
 * known.
 */
type OperatorRoute = (
  request: FastifyRequest,
  reply: FastifyReply,
  who: { operator: Operator; viewer: Viewer },
) => Promise<FastifyReply>;

/**
 * Expects a scope in which the cookie plugin is already registered, since the session is read from
 * `request.cookies`.
 */
function consoleRoutes(app: FastifyInstance, services: Services): void {
  const { db, config, clock } = services;
  const limiter = createRateLimiter(db, config.rateLimit);
  // Works beside the limiter: that one counts by address, this one by account, so guesses at one
  // account are slowed even when they come from many addresses.
  const backoff = signInBackoff(db);
  // Browsers keep Secure cookies to https, so the flag is set only when the public URL uses it;
  // otherwise sign-in over plain http could fail.
  const secure = config.publicUrl.startsWith('https:');
  const sessionOf = (request: FastifyRequest) => request.cookies[SESSION_COOKIE];

  /**
   * A route of a signed-in operator: anyone else is sent to the sign-in, a form without its
   * session's token is refused. The reply is always handed back, so that Fastify never sends a
   * second one while the first still waits to leave.
   */
  const signedIn =
    (handle: OperatorRoute) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const token = sessionOf(request);
      const operator = await operatorOfSession(db, config, token, clock.now());
      // A missing cookie and a session that no longer holds are treated alike. The test of `token`
      // also tells TypeScript that it is a string from here on.
      if (!operator || !token) {
        // The payments page is where the console leads anyway, so it needs no `next`. With a query
        // it does: `/admin/payments?account=5` becomes `?next=%2Fadmin%2Fpayments%3Faccount%3D5`.
        const next =
          request.url === `${CONSOLE_PATH}/payments`
            ? ''
            : `?next=${encodeURIComponent(request.url)}`;
        // A redirect would lose the posted fields, so a form is answered with the sign-in page
        // itself and 401.
        return request.method === 'GET'
          ? reply.redirect(`${CONSOLE_PATH}/sign-in${next}`, 303)
          : html(reply, signInPage('Your session has ended. Please sign in again.'), 401);
      }
      const csrf = csrfOf(token);
      // Only POST is checked, so a GET route wrapped in `signedIn` must not change anything.
      if (request.method === 'POST' && new FormBody(request.body).text('csrf') !== csrf) {
        return html(reply, signInPage('This form has expired. Please sign in again.'), 403);
      }
      // The viewer takes the form token along, so that the pages can put it into their forms.
      return handle(request, reply, { operator, viewer: { email: operator.email, csrf } });
    };

  const base = CONSOLE_PATH;
  app.get(base, (_request, reply) => reply.redirect(`${base}/payments`, 303));

  app.get(`${base}/sign-in`, (request, reply) =>
    html(reply, signInPage(undefined, '', new FormBody(request.query).text('next'))),
  );
  app.post(`${base}/sign-in`, async (request, reply) => {
    const now = clock.now();
    const body = new FormBody(request.body);
    // Comes before the account's count, so a request refused for its address does not add to the
    // waiting time of the account it names.
    if (!(await limiter.allow(`operator-sign-in:${request.ip}`, now))) {
      return html(reply, signInPage(TOO_MANY_SIGN_INS, body.text('email'), body.text('next')), 429);
    }
    // Spellings of an address that normalise alike share one count, and the prefix keeps operators
    // apart from other accounts counted in the same place.
    const account = `operator:${normaliseEmail(body.text('email'))}`;
    // The attempt is registered before the password is checked, so guesses sent at the same moment
    // cannot all pass ahead of the first failure. A result above 0 is the wait in milliseconds.
    const wait = await backoff.attempt(account, now);
    if (wait > 0) {
      return html(
        reply,
        signInPage(tooManyAtAccount(wait), body.text('email'), body.text('next')),
        429,
      );
    }
    try {
      const token = await signInOperator(db, body.text('email'), body.raw('password'), now);
      // Reached only when the sign-in did not throw; after a wrong password the attempt stays
      // counted.
      await backoff.succeeded(account);
      // Without an expiry the browser drops the cookie when its own session ends. Whether the
      // console session still holds is asked again on every signed-in request.
      reply.setCookie(SESSION_COOKIE, token, {
        path: base,
        httpOnly: true,
        sameSite: 'strict',
        secure,
      });
      // `next` comes from the request, so `landingAfterSignIn` decides on the target instead of
      // the value being used as it is.
      return reply.redirect(landingAfterSignIn(body.text('next')), 303);
    } catch (error) {
      // Only a CommandError has a message meant for the operator; anything else goes on to the
      // scope's error handler.
      if (!(error instanceof CommandError)) throw error;
      return html(reply, signInPage(error.message, body.text('email'), body.text('next')), 401);
    }
  });

  app.post(`${base}/sign-out`, async (request, reply) => {
    await endOperatorSession(db, sessionOf(request));
    // The path has to be the one the cookie was set with, or the browser would keep it.
    reply.clearCookie(SESSION_COOKIE, { path: base });
    return reply.redirect(`${base}/sign-in`, 303);
  });

  app.get(SET_PASSWORD_PATH, (request, reply) =>
    html(reply, setPasswordPage(new FormBody(request.query).text('token'))),
  );
  app.post(SET_PASSWORD_PATH, async (request, reply) => {
    const now = clock.now();
    const body = new FormBody(request.body);
    // Read before the limit is checked, because the page that reports a refusal has to carry the
    // token again for the next try.
    const token = body.text('token');
    if (!(await limiter.allow(`operator-password:${request.ip}`, now))) {
      return html(reply, setPasswordPage(token, TOO_MANY_SIGN_INS), 429);
    }
    // A refusal comes back as text rather than as an exception, and is shown above the same form.
    const problem = await setOperatorPassword(
      db,
      { token, password: body.raw('password'), confirmation: body.raw('cpassword') },
      now,
    );
    return problem ? html(reply, setPasswordPage(token, problem)) : html(reply, passwordSetPage());
  });

  // Serves both the plain page and the answer to an action. The list is read anew on each call, so
  // it already shows what the action changed.
  const payments = async (viewer: Viewer, reply: FastifyReply, shown?: Notice, status = 200) =>
    html(reply, paymentsPage(viewer, await awaitingPayments(db), clock.now(), shown), status);
  const coupons = async (viewer: Viewer, reply: FastifyReply, shown?: Notice, status = 200) => {
    const [couponRows, packageRows] = await Promise.all([listCoupons(db), listPackages(db)]);
    return html(reply, couponsPage(viewer, couponRows, packageRows, clock.now(), shown), status);
  };

  app.get(
    `${base}/payments`,
    signedIn((_request, reply, who) => payments(who.viewer, reply)),
  );
  const weddings = async (
    viewer: Viewer,
    reply: FastifyReply,
    search: string,
    shown?: Notice,
    status = 200,
  ) => {
    const rows = await searchWeddings(db, search, config.retentionDays);
    return html(reply, weddingsPage(viewer, search, rows, config.storageQuota, shown), status);
  };
  app.get(
    `${base}/weddings`,
    signedIn((request, reply, who) =>
      weddings(who.viewer, reply, new FormBody(request.query).text('q')),
    ),
  );
  app.get(
    `${base}/coupons`,
    signedIn((_request, reply, who) => coupons(who.viewer, reply)),
  );

  // Each action becomes a POST route behind `signedIn`, which means that its form must bring the
  // session's token. The action's section chooses the page that answers it.
  for (const action of consoleActions(services)) {
    app.post(
      `${base}/${action.path}`,
      signedIn(async (request, reply, who) => {
        const form = new FormBody(request.body);
        // The renderers are called in one way, with viewer, reply, notice and status; the weddings
        // page also needs a search text, so it is wrapped.
        const show = {
          payments,
          coupons,
          // The search the operator came from is shown again.
          weddings: (viewer: Viewer, to: FastifyReply, shown?: Notice, status?: number) =>
            weddings(viewer, to, form.text('q'), shown, status),
        }[action.section];
        try {
          const message = await action.run(form, who.operator, clock.now());
          // Returned without `await`, so an error while the page is drawn is not caught below and
          // cannot be reported as a failure of an action that has already succeeded.
          return show(who.viewer, reply, { message, done: true });
        } catch (error) {
          if (!(error instanceof CommandError)) throw error;
          return show(who.viewer, reply, { message: error.message, done: false }, 409);
        }
      }),
    );
  }

  // Every other path under /admin; the app's files would answer it with the API's envelope.
  app.all(`${base}/*`, (_request, reply) => consoleProblem(reply, 404, PAGE_NOT_FOUND));
}

/**
 * The inner scope keeps the cookie parsing, the headers and the error handler to the console; the
 * routes outside it are left as they are.
 */
export const registerConsole: ServerPlugin = async (app, services) => {
  await app.register(async (scope) => {
    // Both plugins are awaited before the routes are added, so that their hooks apply to them.
    await scope.register(cookie);
    await scope.register(helmet, pageHelmet(services.config, [CONSOLE_STYLE_HASH]));
    scope.setErrorHandler(
      errorHandler({
        // A refused request gets 400 with its own message; other problems keep the status that the
        // handler gives them.
        refused: (reply, refusal) => consoleProblem(reply, 400, refusal.message),
        problem: consoleProblem,
      }),
    );
    consoleRoutes(scope, services);
  });
};
