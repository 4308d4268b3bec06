/*
 * Drives the phone's guest pass against a store in memory and a network that can be cut. The cases
 * mostly read online first, so that copies are written, then go offline and look at what comes
 * back, at `shownAsOf` and at the files left in the store. They cover the replay of copies,
 * forgetting at `drop`, the separation of guests by token, and the requests and replies that leave
 * no copy. The clock is fixed, so that a copy's time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { COUPLE_TOKEN_HEADER, GUEST_TOKEN_HEADER } from '../../../common/catalogue';
import { KEPT_AT_HEADER } from '../../offline/kept-replies';
import { deferred } from '../../testing/deferred';
import { MemoryPassStore } from '../../testing/memory-pass-store';
import { NativeOfflinePass } from './native';

const API = 'https://velmora.test/api';
const GUEST_LIST = `${API}/guest.php`;
const QR = `${API}/images/qrcode/qr-7.png`;
const TOKEN = 'guest-token-of-dewi';
const LIST_REPLY = '{"success":true,"guest":[{"name":"Dewi Lestari"}]}';
const PICTURE = new Uint8Array([137, 80, 78, 71]);
const READ_AT = new Date('2027-06-20T11:05:00.000Z');

const read = (token = TOKEN, body = 'id=3&now=Sun+Jun+20+2027') => ({
  method: 'POST',
  headers: { [GUEST_TOKEN_HEADER]: token },
  body,
});

/** A phone whose network answers as the server would until it is cut off. */
function phone() {
  const store = new MemoryPassStore();
  // The network reads this object at each call, so a test can cut it or change the reply after the
  // pass is built.
  const net = { online: true, reply: LIST_REPLY, calls: 0 };
  const network: typeof fetch = async (input) => {
    net.calls++;
    // The pass turns to its copy only when the network call rejects, as `fetch` does with no
    // connection; a reply with an error status would not do.
    if (!net.online) throw new TypeError('Failed to fetch');
    if (String(input) === QR) {
      return new Response(PICTURE, { headers: { 'Content-Type': 'image/png' } });
    }
    return new Response(net.reply, { headers: { 'Content-Type': 'application/json' } });
  };
  const pass = new NativeOfflinePass(store, network, () => READ_AT);
  return { store, net, pass };
}

describe('the guest pass in the phone apps', () => {
  it('shows the kept reads and QR picture with no network, as of their time, and keeps no token', async () => {
    const { store, net, pass } = phone();
    await pass.fetch(GUEST_LIST, read());
    const picture = await pass.keep(QR);
    // The picture's first three bytes give `iVBO`, the fourth `Rw` with two signs of padding.
    expect(picture).toBe('data:image/png;base64,iVBORw==');
    expect(pass.shownAsOf).toBeUndefined();

    net.online = false;
    // Another instant of the same read: the volatile `now` is no part of what is looked up.
    const offline = await pass.fetch(GUEST_LIST, read(TOKEN, 'id=3&now=Sun+Jun+20+2027+21'));
    expect(await offline.text()).toBe(LIST_REPLY);
    expect(offline.headers.get(KEPT_AT_HEADER)).toBe(READ_AT.toISOString());
    expect(pass.shownAsOf).toEqual(READ_AT);
    await expect(pass.keep(QR)).resolves.toBe(picture);
    // One file for the list and one for the picture: the offline read with another `now` found the
    // first file and wrote none of its own.
    expect(store.files.size).toBe(2);
    expect(store.everything()).not.toContain(TOKEN);

    // The network back: the first fresh reply ends the offline line.
    net.online = true;
    await pass.fetch(`${API}/gallery.php`, read());
    expect(pass.shownAsOf).toBeUndefined();
  });

  it('forgets everything at the end of the session, a reply then on its way too', async () => {
    const { store, net, pass } = phone();
    await pass.fetch(GUEST_LIST, read());
    await pass.keep(QR);
    net.online = false;
    await pass.fetch(GUEST_LIST, read());
    expect(pass.shownAsOf).toBeDefined();
    await pass.drop();
    expect([store.files.size, pass.shownAsOf]).toEqual([0, undefined]);
    // With the store empty, a read has nothing to fall back on and passes the network's own error
    // on, while `keep` settles for the plain address.
    await expect(pass.fetch(GUEST_LIST, read())).rejects.toThrow('Failed to fetch');
    await expect(pass.keep(QR)).resolves.toBe(QR);

    // Signed out while the read was on its way: its reply is not kept for the guest who left.
    const late = deferred<Response>();
    const slow = new NativeOfflinePass(
      store,
      () => late.promise,
      () => READ_AT,
    );
    const reading = slow.fetch(GUEST_LIST, read());
    // The read noted generation 0 as it started and this raises it to 1, so the late reply no
    // longer matches and is not written.
    await slow.drop();
    late.resolve(new Response(LIST_REPLY));
    await reading;
    expect(store.files.size).toBe(0);
  });

  it("keeps one guest's copies from another guest signed in on the same phone", async () => {
    const { net, pass } = phone();
    await pass.fetch(GUEST_LIST, read());
    net.online = false;
    // The token is part of the key, so the same read by another guest looks under another name and
    // finds nothing.
    await expect(pass.fetch(GUEST_LIST, read('guest-token-of-bayu'))).rejects.toThrow();
    expect(pass.shownAsOf).toBeUndefined();
  });

  // What is never kept: a refusal, the couple's side (the preview too) and what changes data.
  it.each<[string, string, RequestInit, string?]>([
    ['a refusal', GUEST_LIST, read(), '{"success":false,"message":"No."}'],
    ['no JSON', GUEST_LIST, read(), '<html>portal</html>'],
    [
      "the couple's preview",
      GUEST_LIST,
      { ...read(), headers: { [GUEST_TOKEN_HEADER]: TOKEN, [COUPLE_TOKEN_HEADER]: 'couple' } },
    ],
    ['an answer', `${API}/attending.php`, read()],
    ['a read with no guest', GUEST_LIST, { method: 'POST', body: 'id=3' }],
  ])('keeps nothing of %s', async (_what, url, init, reply) => {
    const { store, net, pass } = phone();
    // Rows without a reply keep the good list reply, so there it is the request alone that rules a
    // copy out.
    if (reply) net.reply = reply;
    await pass.fetch(url, init);
    expect(store.files.size).toBe(0);
    net.online = false;
    await expect(pass.fetch(url, init)).rejects.toThrow('Failed to fetch');
  });
});
