/*
 * Checks which requests count as a guest's kept read, what the cache key depends on, and what a
 * kept copy looks like. The cases call the rule functions directly with hand-made requests and
 * replies, so no service worker or cache takes part.
 */
import { describe, expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER, GUEST_TOKEN_HEADER } from '../../common/catalogue';
import { isKeptRead, isQrPicture, keptCopy, keptKey, KEPT_AT_HEADER } from './kept-replies';

const API = 'https://velmora.test/api';
const read = (path: string, headers: Record<string, string>, method = 'POST') => ({
  method,
  url: `${API}${path}`,
  headers: new Headers(headers),
});
const guest = { [GUEST_TOKEN_HEADER]: 'guest-token' };

describe('what the guest pass keeps', () => {
  // The path alone does not decide: the same guest list is kept for a guest, but not for a GET,
  // nor once the couple's token is present, even beside a guest's.
  it.each([
    ['the card of a guest', read('/detail-wedding.php', guest), true],
    ['the table card', read('/detail-meja.php', guest), true],
    ['the guest list', read('/guest.php', guest), true],
    ['an RSVP answer', read('/attending.php', guest), false],
    ['a sign-in', read('/login-code.php', {}), false],
    ['the couple', read('/guest.php', { [COUPLE_TOKEN_HEADER]: 'c' }), false],
    ['the preview', read('/guest.php', { ...guest, [COUPLE_TOKEN_HEADER]: 'c' }), false],
    ['a GET', read('/guest.php', guest, 'GET'), false],
  ])('%s: %s', (_case, request, kept) => {
    expect(isKeptRead(request)).toBe(kept);
  });

  it('knows the QR pictures', () => {
    expect(isQrPicture(`${API}/images/qrcode/qr-7.png`)).toBe(true);
    expect(isQrPicture(`${API}/images/gallery/a.jpg`)).toBe(false);
  });
});

describe('the key of a kept reply', () => {
  const url = `${API}/detail-wedding.php`;

  it('is one per guest session and fields, whatever the request time', async () => {
    // The key drops `now` and sorts the rest, so both bodies hash as guest=1&id=41. If the time
    // counted, a read made offline would never match the copy kept earlier.
    const first = await keptKey(url, 'id=41&now=Sat+Jun+20&guest=1', 'token-a');
    expect(await keptKey(url, 'guest=1&id=41&now=Sun+Jun+21', 'token-a')).toBe(first);
    expect(await keptKey(url, 'id=42&guest=1', 'token-a')).not.toBe(first);
    expect(await keptKey(`${API}/guest.php`, 'id=41&guest=1', 'token-a')).not.toBe(first);
  });

  it("never finds another guest's reply and holds no token", async () => {
    const first = await keptKey(url, 'id=41', 'token-of-rina');
    const second = await keptKey(url, 'id=41', 'token-of-dewi');
    expect(second).not.toBe(first);
    expect(first).not.toContain('token-of-rina');
    expect(new URL(first).pathname).toBe('/api/detail-wedding.php');
  });
});

describe('the kept copy', () => {
  const now = new Date('2027-06-20T07:05:00Z');
  // The body is plain text under a br header, as a reply looks once fetch has decoded it; the copy
  // must lose that header.
  const reply = (body: string, status = 200) =>
    new Response(body, {
      status,
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'br' },
    });

  it('is a successful reply, decoded and marked with its time', async () => {
    const copy = await keptCopy(reply('{"success":true,"meja":{"name":"Rose"}}'), now);
    expect(copy?.headers.get(KEPT_AT_HEADER)).toBe('2027-06-20T07:05:00.000Z');
    expect(copy?.headers.get('Content-Encoding')).toBeNull();
    expect(await copy?.json()).toEqual({ success: true, meja: { name: 'Rose' } });
  });

  // The 500 row carries a success body, so its status alone must rule it out; the HTML row fails
  // in the JSON parse.
  it.each([
    ['a refusal', reply('{"success":false,"message":"Sign in again"}')],
    ['a failure', reply('{"success":true}', 500)],
    ['no JSON', reply('<html>')],
  ])('is nothing for %s', async (_case, response) => {
    expect(await keptCopy(response, now)).toBeNull();
  });
});
