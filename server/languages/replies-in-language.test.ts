/*
 * Checks in which language the server's messages and dates come back, by posting form-encoded
 * requests to a started test server. Each test gets a new server with one active couple and sends
 * its requests through a shared helper, which finds the endpoint's path in the catalogue and hands
 * back the decoded JSON. The login cases send no token; the invitation text and the wedding detail
 * send the couple's token in its header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE, COUPLE_TOKEN_HEADER, type OperationName } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import { encodeForm } from '../../common/form-encoding';
import { activeCouple, jakarta, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let couple: { id: number; token: string };
beforeEach(async () => {
  server = await startTestServer();
  couple = await activeCouple(server, 'pair@example.com');
});
afterEach(async () => {
  await server.close();
});

/**
 * The caller's headers are spread last, so they add to the form content type or replace it. Only
 * the decoded body is returned, so these tests cannot see the status code.
 */
async function ask(name: OperationName, body: FormRecord, headers: Record<string, string> = {}) {
  const response = await server.app.inject({
    method: 'POST',
    url: `${server.config.apiPrefix}${CATALOGUE[name].path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: encodeForm(body, (date) => date.toISOString()),
  });
  return response.json() as Record<string, unknown>;
}

const wrongPassword = { email: 'pair@example.com', password: 'not-it' };

describe("replies in the caller's language", () => {
  it.each([
    ['id-ID,id;q=0.9,en;q=0.8', 'Alamat email atau kata sandi salah.'],
    ['id', 'Alamat email atau kata sandi salah.'],
    ['en-US,en;q=0.9', 'The e-mail address or the password is wrong.'],
    ['fr-FR', 'The e-mail address or the password is wrong.'],
    [undefined, 'The e-mail address or the password is wrong.'],
  ])('answers Accept-Language %j with %j', async (language, message) => {
    // An undefined language sends no header at all, not an empty one.
    const headers: Record<string, string> = language ? { 'accept-language': language } : {};
    expect(await ask('login', wrongPassword, headers)).toMatchObject({ success: false, message });
  });

  it('takes a `lang` field where no header can be set, and fills in the parts of a message', async () => {
    expect(await ask('login', { ...wrongPassword, lang: 'id' })).toMatchObject({
      message: 'Alamat email atau kata sandi salah.',
    });
    // One character over the limit, so the reply has to carry the number 2000 inside the
    // translated sentence.
    const long = await ask(
      'saveInvitationText',
      { text: 'x'.repeat(2001) },
      { [COUPLE_TOKEN_HEADER]: couple.token, 'accept-language': 'id' },
    );
    expect(long).toMatchObject({
      success: false,
      message: 'Pesan paling banyak berisi 2000 karakter.',
    });
  });

  it("writes the wedding's dates in Indonesian for an Indonesian caller only, names untouched", async () => {
    const detail = (language: string) =>
      ask(
        'getDetail',
        { id: couple.id, now: jakarta('2027-06-20', '19:00:00') },
        { [COUPLE_TOKEN_HEADER]: couple.token, 'accept-language': language },
      );
    const english = (await detail('en')).profile as Record<string, unknown>;
    const indonesian = (await detail('id')).profile as Record<string, unknown>;
    expect(english).toMatchObject({ rsvptime: 'Sunday, 20 June 2027 at 19:30', gname: 'Adi' });
    // `hm` must equal the English reply's value, while the time inside `rsvptime` changes from
    // 19:30 to 19.30.
    expect(indonesian).toMatchObject({
      rsvptime: 'Minggu, 20 Juni 2027 pukul 19.30',
      wrdatenew: 'Minggu, 20 Juni 2027',
      gname: 'Adi',
      hm: english.hm,
    });
  });
});
