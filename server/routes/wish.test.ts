/*
 * Follows wishes through their whole life: written and resent by guests, edited, hidden, exported
 * and deleted, with attempts by the wrong callers in between. One server holds two weddings: Ayu
 * and Budi are guests of the first, and the stranger is a guest of the second. The tests run in
 * order and share their rows, so the wishes left by one are the starting point of the next, and
 * several clean up after themselves for that reason. The write limit is tested on a server of its
 * own, because its setting is given at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WishEntry } from '../../common/records';
import { NOT_ALLOWED } from '../auth/access';
import { TOO_MANY_CHANGES } from '../auth/write-limit';
import {
  activeCouple,
  guestSignIn,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';
import {
  PREVIEW_NO_WISHES,
  TOO_MANY_WISHES,
  WISH_EMPTY,
  WISH_NOT_FOUND,
  WISH_TOO_LONG,
} from '../wishes/wishes';

let server: TestServer;
let wedding: number;
let couple: Tokens;
let ayu: Tokens;
let budi: Tokens;
let stranger: Tokens;

const signIn = (code: string) => guestSignIn(server, code);

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'wishes@example.com');
  const other = await activeCouple(server, 'other-wishes@example.com');
  wedding = own.id;
  couple = { couple: own.token };
  await insertGuest(server, wedding, 'WISH-AYU', 'Ayu');
  await insertGuest(server, wedding, 'WISH-BUDI', 'Budi');
  await insertGuest(server, other.id, 'WISH-OTHER', 'Sari');
  // `Promise.all` keeps the order of the codes whichever sign-in finishes first, so each token
  // lands in the right variable.
  [ayu, budi, stranger] = await Promise.all(['WISH-AYU', 'WISH-BUDI', 'WISH-OTHER'].map(signIn));
});
afterAll(async () => {
  await server.close();
});

/**
 * The guest's view: `mine` is relative to the tokens given, and hidden wishes are left out.
 */
const wishesOf = async (tokens: Tokens) =>
  (await server.call('getWishes', {}, tokens)).body.wishes as WishEntry[];
/**
 * The couple's view, which still includes hidden wishes; tests use it to check what is really
 * stored.
 */
const allWishes = async () =>
  (await server.call('getAllWishes', {}, couple)).body.wishes as WishEntry[];
/**
 * The random default makes each call a new wish. Tests about resending, or that want a fixed
 * identity, pass their own `clientId`.
 */
const write = async (tokens: Tokens, text: string, clientId = `${Math.random()}`) =>
  (await server.call('addWish', { text, clientId }, tokens)).body;

describe('wishes', () => {
  it("stand under the invitation's name, markup kept as text, and read by the wedding's guests only", async () => {
    const first = await write(ayu, 'Bahagia selalu <b>Adi</b> & Bea 💐', 'ayu-1');
    expect(first).toMatchObject({ success: true, wish: { name: 'Ayu', mine: true } });
    // A name sent along changes nothing: the invitation names the writer.
    await server.call('addWish', { text: 'Selamat!', clientId: 'budi-1', name: 'Ayu' }, budi);
    const seen = await wishesOf(budi);
    // Budi wrote last and comes first, and `mine` is true for his wish alone because he is the
    // reader.
    expect(seen.map(({ name, text, mine }) => ({ name, text, mine }))).toEqual([
      { name: 'Budi', text: 'Selamat!', mine: true },
      { name: 'Ayu', text: 'Bahagia selalu <b>Adi</b> & Bea 💐', mine: false },
    ]);
    // Names and text only, as the guest list shows names only.
    expect(Object.keys(seen[0]).sort()).toEqual(['id', 'mine', 'name', 'text']);
    // The stranger's wedding has no wishes yet, so anything listed here would have come from the
    // other wedding.
    expect(await wishesOf(stranger)).toEqual([]);
  });

  it('sent twice from an outbox is stored once', async () => {
    // Repeats the `clientId` of the first test, `ayu-1`. The resend is answered with success, so
    // an outbox can drop the entry, yet Ayu still has one row.
    const again = await write(ayu, 'Bahagia selalu <b>Adi</b> & Bea 💐', 'ayu-1');
    expect(again.success).toBe(true);
    expect((await allWishes()).filter((wish) => wish.name === 'Ayu')).toHaveLength(1);
  });

  it.each([
    ['empty', '   ', WISH_EMPTY],
    ['501 letters', 'a'.repeat(501), WISH_TOO_LONG],
    ['501 family emoji', '👨‍👩‍👧'.repeat(501), WISH_TOO_LONG],
  ])('refuses a wish %s', async (_, text, message) => {
    // Three spaces count as empty, and 501 is the first length refused, whether the characters are
    // letters or emoji made of several code points.
    expect(await write(budi, text)).toMatchObject({ success: false, message });
  });

  it('counts emoji as the guest sees them: 500 of them fit', async () => {
    // 500 family emoji are 4,000 UTF-16 units, yet 500 characters on the screen.
    const reply = await write(budi, '👨‍👩‍👧'.repeat(500));
    expect(reply.success).toBe(true);
    // Deleted again, so that Budi is left with the wishes he had before this test.
    await server.call('deleteWish', { id: (reply.wish as WishEntry).id }, budi);
  });

  it("are never changed by another guest, a guest of another wedding or the couple's own token", async () => {
    const [ayus] = (await wishesOf(ayu)).filter((wish) => wish.mine);
    const before = await allWishes();
    // Other guests learn only that the wish was not found, even though it exists. The couple's
    // token is turned away earlier, because these two operations need a guest before they look for
    // a wish.
    const attempts: [string, Tokens, string][] = [
      ['editWish', budi, WISH_NOT_FOUND],
      ['deleteWish', budi, WISH_NOT_FOUND],
      ['editWish', stranger, WISH_NOT_FOUND],
      ['deleteWish', stranger, WISH_NOT_FOUND],
      ['editWish', couple, NOT_ALLOWED],
      ['deleteWish', couple, NOT_ALLOWED],
    ];
    for (const [name, tokens, message] of attempts) {
      // The cast satisfies the typed call for both names; `deleteWish` gets the same body and does
      // not read its `text`.
      const reply = await server.call(
        name as 'editWish',
        { id: ayus.id, text: 'taken over' },
        tokens,
      );
      expect(reply.body, `${name}`).toMatchObject({ success: false, message });
    }
    // The error messages alone would not prove that Ayu's text stayed as it was.
    expect(await allWishes()).toEqual(before);
  });

  it('are edited and deleted by their own guest', async () => {
    const { wish } = await write(budi, 'first words', 'budi-edit');
    const id = (wish as WishEntry).id;
    expect((await server.call('editWish', { id, text: 'better words' }, budi)).body.success).toBe(
      true,
    );
    // Read as Ayu, to show that the new words reach other guests and not just their writer.
    expect((await wishesOf(ayu)).find((w) => w.id === id)?.text).toBe('better words');
    expect((await server.call('deleteWish', { id }, budi)).body.success).toBe(true);
    expect((await wishesOf(ayu)).map((w) => w.id)).not.toContain(id);
  });

  it('are hidden from guests by the couple, shown again and deleted', async () => {
    // Takes `Selamat!`, which Budi wrote in the first test; his later wishes have been deleted by
    // now.
    const [budis] = (await wishesOf(budi)).filter((wish) => wish.mine);
    expect((await server.call('hideWish', { id: budis.id, hidden: 1 }, couple)).body.success).toBe(
      true,
    );
    expect((await wishesOf(ayu)).map((w) => w.id)).not.toContain(budis.id);
    expect((await allWishes()).find((w) => w.id === budis.id)?.hidden).toBe(1);
    // A guest cannot hide or delete through the couple's operations.
    for (const name of ['hideWish', 'removeWish'] as const) {
      // Both operations ask for the couple first, so Ayu is refused before the id or `hidden`
      // matters.
      expect((await server.call(name, { id: budis.id, hidden: 0 }, ayu)).body.message).toBe(
        NOT_ALLOWED,
      );
    }
    await server.call('hideWish', { id: budis.id, hidden: 0 }, couple);
    expect((await wishesOf(ayu)).map((w) => w.id)).toContain(budis.id);
    expect((await server.call('removeWish', { id: budis.id }, couple)).body.success).toBe(true);
    expect((await allWishes()).map((w) => w.id)).not.toContain(budis.id);
  });

  it('are exported with formulas neutralised, and kept on a printable page with markup escaped', async () => {
    await write(budi, '=HYPERLINK("http://x.test","click")', 'budi-formula');
    const exported = (await server.call('exportWishes', {}, couple)).body;
    expect(exported.fileName).toMatch(/^wishes-.*\.csv$/);
    // The text starts with `=`, so an apostrophe is put before it to keep a spreadsheet from
    // running it as a formula. It also contains quotes, so the field is quoted and each inner
    // quote doubled: `"click"` becomes `""click""`. Semicolons separate the columns.
    expect(exported.csv).toContain(`Budi;"'=HYPERLINK(""http://x.test"",""click"")";No;`);
    const page = (await server.call('wishKeepsake', {}, couple)).body.html as string;
    // Ayu's wish from the first test, with `<`, `>` and `&` written as the character references
    // 60, 62 and 38, so that a browser shows the tags as text.
    expect(page).toContain('Bahagia selalu &#60;b&#62;Adi&#60;/b&#62; &#38; Bea 💐');
    expect(page).not.toContain('<b>Adi');
    for (const name of ['exportWishes', 'wishKeepsake', 'getAllWishes'] as const) {
      expect((await server.call(name, {}, ayu)).body.message).toBe(NOT_ALLOWED);
    }
  });

  it('are at most 20 per guest', async () => {
    // Budi's existing wishes count towards the limit. After the tests above he has one, the
    // formula, so the loop runs from 1 to 19 and adds nineteen to reach 20.
    const own = (await wishesOf(budi)).filter((wish) => wish.mine).length;
    for (let n = own; n < 20; n += 1) expect((await write(budi, `wish ${n}`)).success).toBe(true);
    expect(await write(budi, 'one more')).toMatchObject({
      success: false,
      message: TOO_MANY_WISHES,
    });
    // Another guest still writes.
    expect((await write(ayu, 'and mine')).success).toBe(true);
  });

  it("are not written from the couple's preview", async () => {
    const preview = await server.call('loginPrev', { id: wedding, code: 'LOOKAHEAD_5820' }, couple);
    // With the preview's guest token beside the couple's, the request passes as a guest. The
    // refusal therefore comes from the wish rules with their own message, not from the check for a
    // guest.
    const tokens = { ...couple, guest: preview.body.token as string };
    expect(await write(tokens, 'from the preview')).toMatchObject({
      success: false,
      message: PREVIEW_NO_WISHES,
    });
  });
});

describe("wishes and the wedding's write limit", () => {
  it("count as changes of the guest's session", async () => {
    // A limit of 2 on the shared server would have stopped the other tests, which write far more
    // often.
    const limited = await startTestServer({ WRITE_RATE_LIMIT_MAX: '2' });
    try {
      const own = await activeCouple(limited, 'limit-wishes@example.com');
      await insertGuest(limited, own.id, 'WISH-LIMIT');
      const guest = await guestSignIn(limited, 'WISH-LIMIT');
      // Text and `clientId` both change with `n`, so no call can pass for a resend of an earlier
      // one.
      const add = (n: number) =>
        limited.call('addWish', { text: `wish ${n}`, clientId: `${n}` }, guest);
      expect((await add(1)).body.success).toBe(true);
      expect((await add(2)).body.success).toBe(true);
      // Two changes fit the limit and the third is refused, with the message for changes in
      // general instead of the one for too many wishes.
      expect((await add(3)).body).toMatchObject({ success: false, message: TOO_MANY_CHANGES });
    } finally {
      await limited.close();
    }
  });
});
