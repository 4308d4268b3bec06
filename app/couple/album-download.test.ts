/*
 * Checks how the album download words its parts and its expiry, and how one prepared link feeds
 * the screen and the share sheet. The pure functions are tested with tables in English and
 * Indonesian. The class is driven through `prepared`, which scripts the server's link and waits
 * for `prepare()`, because the parts, the expiry and the shared text are all derived from the
 * stored link.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumLink } from '../../common/records';
import { fakeShare, photoWorld } from '../testing/photo-fakes';
import { textsIn } from '../testing/texts';
import { AlbumDownload, linkUntil, partLabel } from './album-download';

const MB = 1024 * 1024;
/**
 * Two parts, so that the labels carry "Part 1 of 2". 2000 MB divided by 1024 is 1.953, shown as
 * 1.95 GB, and 12.34 MB is cut to one decimal, 12.3 MB. The single photo in the second part asks
 * for the singular text.
 */
const LINK: AlbumLink = {
  parts: [
    { path: '/album/tok/1.zip', size: 2000 * MB, photos: 812 },
    { path: '/album/tok/2.zip', size: 12.34 * MB, photos: 1 },
  ],
  expiresAt: 1781957200123,
};

async function prepared(share = fakeShare()) {
  const world = photoWorld({ id: 7 }, { share: share.share });
  const album = new AlbumDownload(world.ctx);
  world.server.answer('getAlbumLink', { success: true, message: '', album: LINK });
  await album.prepare();
  return { ...world, album, share };
}

describe('the whole album as ZIP files', () => {
  // `at` counts from zero, so 1 of 3 reads "Part 2 of 3". 40,000 bytes are 39.06 KB and round to
  // 39, and 1500 GB stays without a thousands mark in both languages.
  it.each([
    ['en', { path: '', size: 5 * MB, photos: 48 }, 0, 1, '48 photos, 5.0 MB'],
    ['en', { path: '', size: 1.5 * 1024 * MB, photos: 1 }, 1, 3, 'Part 2 of 3: 1 photo, 1.50 GB'],
    ['en', { path: '', size: 40_000, photos: 2 }, 0, 1, '2 photos, 39 KB'],
    ['en', { path: '', size: 1500 * 1024 * MB, photos: 2 }, 0, 1, '2 photos, 1500.00 GB'],
    ['id', { path: '', size: 5 * MB, photos: 48 }, 0, 1, '48 foto, 5,0 MB'],
    [
      'id',
      { path: '', size: 1.5 * 1024 * MB, photos: 1 },
      1,
      3,
      'Bagian 2 dari 3: 1 foto, 1,50 GB',
    ],
    ['id', { path: '', size: 1500 * 1024 * MB, photos: 2 }, 0, 1, '2 foto, 1500,00 GB'],
  ] as const)('labels a part in %s, %j (%i of %i), as "%s"', (language, part, at, parts, label) => {
    expect(partLabel(textsIn(language), part, at, parts)).toBe(label);
  });

  // The time itself is matched loosely, because it is written in the locale and time zone of the
  // machine that runs the test.
  it.each([
    ['en', /^The link works until \S+.*\.$/],
    ['id', /^Tautan ini berlaku hingga pukul \S+.*\.$/],
  ] as const)('tells in %s until when the link works', (language, sentence) => {
    expect(linkUntil(textsIn(language), LINK.expiresAt)).toMatch(sentence);
  });

  it("offers the link's parts under the server's address, under the overlay", async () => {
    const { album, server, overlay } = await prepared();
    expect(server.called('getAlbumLink')[0].fields).toEqual({ id: 7 });
    expect(album.parts).toEqual([
      { url: 'http://127.0.0.1:9/api/album/tok/1.zip', label: 'Part 1 of 2: 812 photos, 1.95 GB' },
      { url: 'http://127.0.0.1:9/api/album/tok/2.zip', label: 'Part 2 of 2: 1 photo, 12.3 MB' },
    ]);
    // The pattern is left open after the minutes, so a locale that adds AM or PM passes too.
    expect(album.until).toMatch(/^The link works until \d\d:\d\d/);
    expect(overlay).toEqual(['showSimple', 'hide']);
  });

  // A refusal leaves `link` undefined, and `parts` then falls back to an empty list.
  it('shows the refusal and offers no parts', async () => {
    const world = photoWorld({ id: 7 });
    const album = new AlbumDownload(world.ctx);
    world.server.answer('getAlbumLink', {
      success: false,
      message: 'You are not allowed to do this.',
    });
    await album.prepare();
    expect([album.parts, world.shown.error]).toEqual([[], ['You are not allowed to do this.']]);
  });

  // Only the copied outcome needs a toast, as nothing else would tell the couple what happened.
  // Both outcomes hand on the same text, one address per line.
  it.each([
    ['shared', []],
    ['copied', ['The link of the album has been copied.']],
  ] as const)('hands the addresses on (%s)', async (outcome, toasts) => {
    const { album, share, shown } = await prepared(fakeShare(outcome));
    await album.share();
    expect(share.texts).toEqual([
      {
        subject: 'Our wedding album',
        text: 'http://127.0.0.1:9/api/album/tok/1.zip\nhttp://127.0.0.1:9/api/album/tok/2.zip',
      },
    ]);
    expect(shown.success).toEqual(toasts);
  });
});
