/** What the server's own pages share: the app's logo as markup, escaping, and style hashes. */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The logo is written into each page itself, so a page needs nothing else from the server.
export const LOGO = readFileSync(
  new URL('../../app/assets/images/logo.svg', import.meta.url),
  'utf8',
)
  .replace(/<\?xml[^>]*>/, '')
  .trim();

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The source expression that lets a page's content policy allow this one style block. */
export function styleHash(style: string): string {
  return `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
}
