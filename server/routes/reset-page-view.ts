/** The markup of the password-reset page: the app's logo, rose colours and type. */
import { escapeHtml, LOGO, styleHash } from '../http/html';

/**
 * The text goes into the page's style element exactly as it stands here, line breaks included, and
 * STYLE_HASH is computed from the same constant. A browser compares that hash with the element's
 * content byte for byte, so the rules may change here freely, but adding even a space around them
 * in pageHtml would make the browser ignore the whole block.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;color:#3d2a30;background:linear-gradient(180deg,#fff7f8 0%,#fff 55%);
font-family:-apple-system,'Segoe UI',Roboto,'Helvetica Neue',Arial,sans-serif;font-size:15px;line-height:1.45}
main{max-width:26rem;margin:0 auto;padding:28px 24px 32px}
.logo svg{display:block;width:180px;max-width:60%;height:auto;margin:8px auto 20px}
h1{margin:8px 0 18px;text-align:center;font-size:18px;font-weight:600;color:#5a2b3a}
form{display:flex;flex-direction:column;gap:12px}
label{display:flex;flex-direction:column;gap:6px;font-size:14px;font-weight:600;color:#5a2b3a}
input{width:100%;min-height:46px;padding:0 14px;border:1px solid #e4d6da;border-radius:10px;
background:#fff;color:#3d2a30;font:inherit;font-size:15px;font-weight:400;outline:none}
input:focus{border-color:#b5475f;box-shadow:0 0 0 3px rgba(181,71,95,.15)}
button{min-height:46px;margin-top:6px;padding:0 20px;border:0;border-radius:23px;background:#b5475f;
color:#fff;font:inherit;font-size:16px;font-weight:600;letter-spacing:.3px;cursor:pointer}
button:active{background:#97384e}
.note{margin:0 0 14px;padding:12px 14px;border-radius:10px;text-align:center}
.problem{color:#fff;background:#c0392b}
.done{color:#fff;background:#2e7d4f}
.hint{margin:14px 0 0;text-align:center;font-size:14px;color:#6b5960}`;

/** The page's one style block, allowed by its hash in the page's content policy. */
export const STYLE_HASH = styleHash(STYLE);

/**
 * Puts body into the page unescaped, so a caller must pass finished markup, as formHtml and
 * messageHtml build it, and not raw text.
 */
export function pageHtml(body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<meta name="theme-color" content="#b5475f">` +
    `<title>Velmora password</title><style>${STYLE}</style></head><body><main>` +
    `<div class="logo">${LOGO}</div>${body}</main></body></html>`
  );
}

/**
 * The form has no action, so the browser posts it back to the address the page was opened at. The
 * token travels in a hidden field because the POST handler reads it from the body. Both values are
 * escaped, since the token comes straight from the request and would otherwise be able to close
 * the attribute.
 */
export function formHtml(token: string, problem = ''): string {
  // An empty problem leaves the note out altogether, which is how the first view of the form
  // differs from a refused attempt.
  const note = problem ? `<p class="note problem" role="alert">${escapeHtml(problem)}</p>` : '';
  return (
    `<h1>Choose a new password</h1>${note}<form method="post">` +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>New password<input type="password" name="password" autocomplete="new-password" required></label>` +
    `<label>Confirm it<input type="password" name="cpassword" autocomplete="new-password" required></label>` +
    `<button type="submit">Save</button></form>`
  );
}

/** A page with one message: `done` for the good news, otherwise a problem. */
export function messageHtml(heading: string, message: string, done: boolean): string {
  // Each value closes the class attribute and leaves the role attribute open for the template's
  // final quote: done gives class="note done" role="status".
  const kind = done ? 'done" role="status' : 'problem" role="alert';
  return `<h1>${escapeHtml(heading)}</h1><p class="note ${kind}">${escapeHtml(message)}</p>`;
}
