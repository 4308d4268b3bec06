/** The small page behind a mailed reset link: a form for the new password and its result. */
import type { FastifyReply } from 'fastify';
import { RESET_PATH, useResetLink } from '../accounts/password-reset';
import { FormBody } from '../http/form-body';
import { createRateLimiter } from '../http/rate-limit';
import type { ServerPlugin } from './operation';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Velmora password</title><style>body{font-family:sans-serif;max-width:24rem;` +
        `margin:2rem auto;padding:0 1rem}input,button{display:block;width:100%;margin:.5rem 0;` +
        `padding:.6rem;font-size:1rem;box-sizing:border-box}</style></head><body>` +
        `<h1>Velmora</h1>${body}</body></html>`,
    );
}

function form(token: string, problem = ''): string {
  const note = problem ? `<p role="alert">${escapeHtml(problem)}</p>` : '';
  return (
    `<h2>Choose a new password</h2>${note}<form method="post">` +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>New password<input type="password" name="password" autocomplete="new-password" required></label>` +
    `<label>Confirm it<input type="password" name="cpassword" autocomplete="new-password" required></label>` +
    `<button type="submit">Save</button></form>`
  );
}

export const registerResetPage: ServerPlugin = (app, services) => {
  const url = `${services.config.apiPrefix}${RESET_PATH}`;
  const limiter = createRateLimiter(services.db, services.config.rateLimit);

  app.get(url, async (request, reply) => {
    const token = new FormBody(request.query).text('token');
    return page(reply, 200, form(token));
  });

  app.post(url, async (request, reply) => {
    const now = services.clock.now();
    if (!(await limiter.allow(`reset:${request.ip}`, now))) {
      return page(reply, 429, '<p>Too many attempts. Please wait a minute and try again.</p>');
    }
    const body = new FormBody(request.body);
    const token = body.text('token');
    const problem = await useResetLink(
      services,
      { token, password: body.raw('password'), confirmation: body.raw('cpassword') },
      now,
    );
    if (problem) return page(reply, 200, form(token, problem));
    return page(reply, 200, '<p>Your new password is set. You can sign in with it in the app.</p>');
  });
};
