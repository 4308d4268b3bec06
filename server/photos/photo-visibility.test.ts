/*
 * Tries out who can reach a photo by asking one test server as four kinds of viewer. A table of
 * cases gives the wedding's mode, who added the photo and what the couple did next; each case
 * makes its own wedding, adds one photo and compares who gets it through six kinds of read. Later
 * tests cover the keys to photos not open to every guest, and what the couple's calls change or
 * are refused. Files are fetched without any token, so only the key in the address counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhotoEntry } from '../../common/records';
import { fixture, uploadPicture } from '../testing/uploads';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

/**
 * The preview holds the couple's token together with a guest's, and is expected to see just what
 * an unrelated guest sees.
 */
type Viewer = 'couple' | 'uploader' | 'other guest' | 'preview';
type Mode = 'open' | 'review first' | 'add only';
type Read = 'gallery' | 'detail' | 'download' | 'thumbnail' | 'display copy' | 'tile';

const VIEWERS: Viewer[] = ['couple', 'uploader', 'other guest', 'preview'];
const READS: Read[] = ['gallery', 'detail', 'download', 'thumbnail', 'display copy', 'tile'];
const FOLDER: Record<Exclude<Read, 'gallery' | 'detail'>, string> = {
  download: '/images/gallery/',
  thumbnail: '/images/gallery/thumb/',
  'display copy': '/images/gallery/display/',
  tile: '/images/gallery/tile/360/',
};

interface Case {
  mode: Mode;
  addedBy: 'guest' | 'couple';
  /** What the couple does to the photo once it is there. */
  then?: 'hide' | 'approve' | 'hide, then show';
  state: PhotoEntry['visibility'];
  /**
   * In the order of `VIEWERS`: the lists compared with this one are filled in that order, and the
   * comparison minds it.
   */
  sees: Viewer[];
}

const EVERYONE = VIEWERS;
/**
 * State and audience are separate: in add-only mode a guest's photo is stored as shown, yet other
 * guests do not get it, while the couple's own photo reaches everyone. Review likewise holds back
 * a guest's photo but not the couple's.
 */
const CASES: Case[] = [
  { mode: 'open', addedBy: 'guest', state: 'shown', sees: EVERYONE },
  { mode: 'open', addedBy: 'guest', then: 'hide', state: 'hidden', sees: ['couple', 'uploader'] },
  { mode: 'open', addedBy: 'guest', then: 'hide, then show', state: 'shown', sees: EVERYONE },
  { mode: 'open', addedBy: 'couple', then: 'hide', state: 'hidden', sees: ['couple'] },
  { mode: 'review first', addedBy: 'guest', state: 'waiting', sees: ['couple', 'uploader'] },
  { mode: 'review first', addedBy: 'guest', then: 'approve', state: 'shown', sees: EVERYONE },
  { mode: 'review first', addedBy: 'couple', state: 'shown', sees: EVERYONE },
  { mode: 'add only', addedBy: 'guest', state: 'shown', sees: ['couple', 'uploader'] },
  {
    mode: 'add only',
    addedBy: 'guest',
    then: 'hide',
    state: 'hidden',
    sees: ['couple', 'uploader'],
  },
  { mode: 'add only', addedBy: 'couple', state: 'shown', sees: EVERYONE },
];

let server: TestServer;
/**
 * Counts the weddings made, so that e-mail addresses and guest codes differ between them on the
 * shared server.
 */
let weddings = 0;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Wedding {
  id: number;
  tokens: Record<Viewer, Tokens>;
}

/**
 * A new wedding in `mode`, with tokens for the four viewers. The uploader and the other guest sign
 * in by codes of their own, such as UP-3 and OT-3 for the third wedding; the preview's guest token
 * comes from `loginPrev`, called with the couple's token.
 */
async function wedding(mode: Mode): Promise<Wedding> {
  weddings += 1;
  const couple = await activeCouple(server, `visibility-${weddings}@example.com`);
  const signIn = async (code: string, name: string) => {
    await insertGuest(server, couple.id, code, name);
    return (await server.call('loginCode', { code })).body.token as string;
  };
  const preview = await server.call(
    'loginPrev',
    { id: couple.id, code: 'LOOKAHEAD_5820' },
    { couple: couple.token },
  );
  const modes = { review: mode === 'review first' ? 1 : 0, addOnly: mode === 'add only' ? 1 : 0 };
  const set = await server.call(
    'setPhotoModes',
    { id: couple.id, ...modes },
    { couple: couple.token },
  );
  expect(set.body.success).toBe(true);
  return {
    id: couple.id,
    tokens: {
      couple: { couple: couple.token },
      uploader: { guest: await signIn(`UP-${weddings}`, 'Ayu') },
      'other guest': { guest: await signIn(`OT-${weddings}`, 'Bima') },
      preview: { couple: couple.token, guest: preview.body.token as string },
    },
  };
}

/**
 * Sends the picture, then records it: the record finds the upload by its file name and sender, so
 * both calls must use the same name and tokens. The name joins the count of weddings and the
 * length of `name`, e.g. IMG_73.jpg for "Ayu" after the seventh.
 */
async function addPhoto(at: Wedding, tokens: Tokens, name: string) {
  const filename = `IMG_${weddings}${name.length}.jpg`;
  const upload = await uploadPicture(server, fixture('tiny.jpg'), filename, tokens);
  expect(upload.body.success).toBe(true);
  const record = await server.call('insertPhoto', { filename, id: at.id, name }, tokens);
  expect(record.body.success).toBe(true);
  return { image: upload.body.image as string, message: record.body.message };
}

const galleryOf = async (at: Wedding, viewer: Viewer) =>
  (await server.call('getAllPhotos', { id: at.id }, at.tokens[viewer])).body
    .gallery as PhotoEntry[];

/** Whether `viewer` gets the photo through `read`, using only what its own replies gave it. */
async function reads(at: Wedding, viewer: Viewer, read: Read, photo: PhotoEntry): Promise<boolean> {
  // Read for file fetches too, since the list is where a viewer gets the key. A viewer whose list
  // leaves the photo out tries the plain address, without a key.
  const listed = (await galleryOf(at, viewer)).find((entry) => entry.id === photo.id);
  if (read === 'gallery') return listed !== undefined;
  if (read === 'detail') {
    const reply = await server.call('getPhoto', { id: photo.id }, at.tokens[viewer]);
    return reply.body.success === true;
  }
  const key = listed?.access ? `?k=${listed.access}` : '';
  const url = `${server.config.apiPrefix}${FOLDER[read]}${photo.image}${key}`;
  const reply = await server.app.inject({ method: 'GET', url });
  return reply.statusCode === 200;
}

describe.each(CASES)('a photo added by the $addedBy in $mode mode, then $then', (given) => {
  let at: Wedding;
  let photo: PhotoEntry;

  beforeAll(async () => {
    at = await wedding(given.mode);
    const by = given.addedBy === 'guest' ? at.tokens.uploader : at.tokens.couple;
    const { image } = await addPhoto(at, by, given.addedBy === 'guest' ? 'Ayu' : 'Owner');
    // Looked up in the couple's list, which holds photos in any state. Only its id and image are
    // used later, so it does not matter that the steps below may outdate the rest of the entry.
    photo = (await galleryOf(at, 'couple')).find((entry) => entry.image === image)!;
    // Approving and showing are the same call; "hide, then show" makes two, in this order.
    const steps = { hide: ['hidden'], approve: ['shown'], 'hide, then show': ['hidden', 'shown'] };
    for (const visibility of given.then ? steps[given.then] : []) {
      const reply = await server.call(
        'setPhotoVisibility',
        { id: photo.id, visibility },
        at.tokens.couple,
      );
      expect(reply.body.success).toBe(true);
    }
  });

  it('reaches exactly those who may see it, through every read', async () => {
    const seen: Record<string, Viewer[]> = {};
    for (const read of READS) {
      seen[read] = [];
      for (const viewer of VIEWERS)
        if (await reads(at, viewer, read, photo)) seen[read].push(viewer);
    }
    // One expected list for all six reads, so a photo left out of the gallery but still open by
    // its address, or the reverse, fails the case.
    expect(seen).toEqual(Object.fromEntries(READS.map((read) => [read, given.sees])));
  });

  it('carries its state to those who see it', async () => {
    for (const viewer of given.sees) {
      const listed = (await galleryOf(at, viewer)).find((entry) => entry.id === photo.id);
      expect(listed?.visibility).toBe(given.state);
    }
  });
});

describe('the keys to a photo that not every guest may see', () => {
  let at: Wedding;
  let hidden: PhotoEntry;
  const file = (image: string, key: string) =>
    server.app.inject({
      method: 'GET',
      url: `${server.config.apiPrefix}/images/gallery/thumb/${image}?k=${key}`,
    });

  beforeAll(async () => {
    at = await wedding('open');
    const { image } = await addPhoto(at, at.tokens.uploader, 'Ayu');
    hidden = (await galleryOf(at, 'couple')).find((entry) => entry.image === image)!;
    await server.call(
      'setPhotoVisibility',
      { id: hidden.id, visibility: 'hidden' },
      at.tokens.couple,
    );
    // Read again: while the photo was open to guests its entry had no key; the hidden one carries
    // it.
    hidden = (await galleryOf(at, 'couple')).find((entry) => entry.image === image)!;
  });

  it.each([
    ['none', ''],
    ['a wrong one', 'f'.repeat(32)],
    ['one too short', 'f'],
  ])('refuses %s', async (_, key) => {
    expect((await file(hidden.image, key)).statusCode).toBe(404);
  });

  it('opens the file to its holder, kept by that browser alone', async () => {
    const reply = await file(hidden.image, hidden.access!);
    expect(reply.statusCode).toBe(200);
    // "private" keeps shared caches from storing a file that needs a key.
    expect(reply.headers['cache-control']).toMatch(/^private/);
  });

  // Shows the photo that the tests above need hidden, so it has to run after them.
  it('is never handed out with a photo that every guest may see', async () => {
    await server.call(
      'setPhotoVisibility',
      { id: hidden.id, visibility: 'shown' },
      at.tokens.couple,
    );
    const shown = (await galleryOf(at, 'couple')).find((entry) => entry.id === hidden.id)!;
    expect(shown.access).toBeUndefined();
    // With the photo open to guests an empty key is enough, and shared caches may keep the file.
    expect((await file(shown.image, '')).headers['cache-control']).toMatch(/^public/);
  });
});

describe('what the couple decides', () => {
  it('takes effect on lists already kept, for every mode change', async () => {
    const at = await wedding('open');
    const { image } = await addPhoto(at, at.tokens.uploader, 'Ayu');
    // The other guest has no photos, so this reads the list kept for all guests, not one made on
    // request. The first call below has it kept; the later ones see a mode change only if the list
    // is made again.
    const otherSees = async () =>
      (await galleryOf(at, 'other guest')).some((entry) => entry.image === image);
    expect(await otherSees()).toBe(true);
    const modes = (addOnly: number) =>
      server.call('setPhotoModes', { id: at.id, review: 0, addOnly }, at.tokens.couple);
    expect((await modes(1)).body.modes).toEqual({ review: false, addOnly: true });
    expect(await otherSees()).toBe(false);
    await modes(0);
    expect(await otherSees()).toBe(true);
  });

  it('tells a guest in review-first mode that the photo waits for approval', async () => {
    const at = await wedding('review first');
    const { message } = await addPhoto(at, at.tokens.uploader, 'Ayu');
    expect(message).toMatch(/once the couple approves it/);
    const plain = await wedding('open');
    expect((await addPhoto(plain, plain.tokens.uploader, 'Ayu')).message).toBe(
      'Your photo has been added to the gallery.',
    );
  });

  it('keeps a waiting photo waiting when review is turned off', async () => {
    const at = await wedding('review first');
    const { image } = await addPhoto(at, at.tokens.uploader, 'Ayu');
    await server.call('setPhotoModes', { id: at.id, review: 0, addOnly: 0 }, at.tokens.couple);
    // Turning review off changes the wedding's modes and not its photos' rows, so the photo is
    // still waiting when the list is made again.
    expect((await galleryOf(at, 'other guest')).map((entry) => entry.image)).not.toContain(image);
  });

  it.each<[string, (at: Wedding, id: number) => Promise<{ body: { success?: boolean } }>]>([
    [
      'a guest sets a visibility',
      (at, id) =>
        server.call('setPhotoVisibility', { id, visibility: 'shown' }, at.tokens.uploader),
    ],
    [
      'the couple sets a visibility that is not one',
      (at, id) =>
        server.call('setPhotoVisibility', { id, visibility: 'waiting' }, at.tokens.couple),
    ],
    [
      'the couple names a photo of another wedding',
      async (_at, id) => {
        // The token is good, but for a wedding that does not hold the photo: the update matches
        // photo and wedding together, so no row changes.
        const other = await wedding('open');
        return server.call('setPhotoVisibility', { id, visibility: 'shown' }, other.tokens.couple);
      },
    ],
    [
      'a guest sets the modes',
      (at) =>
        server.call('setPhotoModes', { id: at.id, review: 0, addOnly: 0 }, at.tokens.uploader),
    ],
  ])('refuses when %s, and the photo stays waiting', async (_, attempt) => {
    const at = await wedding('review first');
    const { image } = await addPhoto(at, at.tokens.uploader, 'Ayu');
    const photo = (await galleryOf(at, 'couple')).find((entry) => entry.image === image)!;
    expect((await attempt(at, photo.id)).body.success).toBe(false);
    // Read afresh, to catch a call that answers with a refusal but has written all the same.
    const after = (await galleryOf(at, 'couple')).find((entry) => entry.image === image)!;
    expect(after.visibility).toBe('waiting');
    expect((await galleryOf(at, 'other guest')).map((entry) => entry.image)).not.toContain(image);
  });

  it('deletes any guest photo, files included', async () => {
    const at = await wedding('open');
    const { image } = await addPhoto(at, at.tokens.uploader, 'Ayu');
    const photo = (await galleryOf(at, 'couple')).find((entry) => entry.image === image)!;
    const reply = await server.call('deletePhoto', { id: photo.id, image }, at.tokens.couple);
    expect(reply.body.success).toBe(true);
    expect(await galleryOf(at, 'uploader')).toEqual([]);
    // Needs no key: the photo was open to guests, so its plain address would have worked until the
    // deletion.
    const file = await server.app.inject({
      method: 'GET',
      url: `${server.config.apiPrefix}/images/gallery/${image}`,
    });
    expect(file.statusCode).toBe(404);
  });
});
