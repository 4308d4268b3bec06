/*
 * Drives the two photo detail screens against a faked server, album, share sheet and dialog, and
 * checks what each viewer is offered and what each action sends. Both helpers queue the photo's
 * reply, build the controller and await its setup, so every test starts with a loaded photo. That
 * load already leaves 'showSimple' and 'hide' in the overlay log, which is why later checks skip
 * the first two entries. Actions that wait on the album or a dialog are started first and then
 * settled by the test.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoEntry } from '../../common/records';
import type { SessionValue } from '../contracts/session';
import { GalleryDetailController } from '../couple/gallery-detail-controller';
import { fakeShare, photoWorld, settle } from '../testing/photo-fakes';
import { PrewedDetailController } from '../couple/prewed-detail-controller';
import { en } from '../i18n/en';
import { textsIn } from '../testing/texts';

/**
 * It has no `visibility`, and the owner's menu then offers "Hide from guests", the same entry as
 * for a photo marked shown.
 */
const PHOTO = { id: 31, image: 'mjz1-abc.jpg', uploaded_by: 'Gita' };
const PREWED = { id: 32, foto: 'mjz1-pre.jpg' };

/**
 * `session` only feeds the default world: a test that passes its own world has to give that world
 * its session itself. Passing undefined for `world` keeps the default while still choosing the
 * photo.
 */
async function galleryDetail(
  session: Record<string, SessionValue> = { id: 7 },
  world = photoWorld(session),
  photo: PhotoEntry = PHOTO,
) {
  world.ctx.params = { id: '31' };
  // The reply has to be in place before `setup`, which asks for the photo at once.
  world.server.answer('getPhoto', { success: true, message: '', gallery: photo });
  const screen = new GalleryDetailController(world.ctx);
  await screen.setup();
  return { ...world, screen };
}

async function prewedDetail(session: Record<string, SessionValue> = { id: 7 }) {
  const world = photoWorld(session);
  world.ctx.params = { id: '32' };
  world.server.answer('getPrewedPhoto', { success: true, message: '', prewed: PREWED });
  const screen = new PrewedDetailController(world.ctx);
  await screen.setup();
  return { ...world, screen };
}

const labels = (entries: { label: string }[]) => entries.map((entry) => entry.label);

describe('the owner test of the photo screens', () => {
  // Ownership rests on `secret_code` being absent from the session. The couple's preview stores
  // one too, so it gets the guest's entries although the couple's `id` 7 is there in all three
  // rows.
  it.each([
    [
      'no guest session',
      { id: 7 },
      [
        'Share',
        'Download',
        'Delete',
        'Set as background',
        'Set as home picture',
        'Delete background',
        'Hide from guests',
      ],
      ['Delete', 'Download'],
    ],
    ['a guest session', { id: 7, secret_code: 'GITA-1' }, ['Share', 'Download'], []],
    ['preview mode', { id: 7, secret_code: 'LOOKAHEAD_5820' }, ['Share', 'Download'], []],
  ])(
    'with %s gives the pop-overs their entries in order',
    async (_case, session, gallery, prewed) => {
      const photo = await galleryDetail(session);
      const pre = await prewedDetail(session);
      expect(labels(photo.screen.menuEntries)).toEqual(gallery);
      expect(labels(pre.screen.menuEntries)).toEqual(prewed);
      expect(pre.screen.owner).toBe(prewed.length > 0);
    },
  );

  it('loads the photo of its id and shows its address', async () => {
    const { screen, server, overlay } = await galleryDetail();
    // The id is the text '31' because it comes straight from the route's parameters; requests made
    // later from the loaded photo carry the number 31.
    expect(server.calls[0].fields).toEqual({ id: '31' });
    expect(screen.photoUrl).toBe('http://127.0.0.1:9/api/images/gallery/mjz1-abc.jpg');
    // Shown from the display copy; the original stays for sharing and downloading.
    expect(screen.shownUrl).toBe('http://127.0.0.1:9/api/images/gallery/display/mjz1-abc.jpg');
    expect(overlay).toEqual(['showSimple', 'hide']);
  });
});

describe('sharing a gallery photo', () => {
  // A share sheet that falls back to copying the link needs a toast to tell the user so; a
  // completed share shows none.
  it.each([
    ['shared', []],
    ['copied', [en.couple.galleryDetail.linkCopied]],
  ] as const)('opens the sheet with the subject and the photo (%s)', async (outcome, toasts) => {
    const share = fakeShare(outcome);
    const { screen, shown } = await galleryDetail(
      { id: 7 },
      photoWorld({ id: 7 }, { share: share.share }),
    );
    await screen.share();
    expect(share.shared).toEqual([
      {
        subject: en.couple.galleryDetail.shareSubject,
        text: '',
        file: 'http://127.0.0.1:9/api/images/gallery/mjz1-abc.jpg',
      },
    ]);
    expect(shown.success).toEqual(toasts);
  });
});

describe('downloading one photo into the album', () => {
  it.each([
    ['ios', true, en.couple.galleryDetail.downloadDone],
    ['android', true, en.couple.galleryDetail.downloadDone],
    ['web', true, en.couple.galleryDetail.downloadDone],
    ['ios', false, en.couple.galleryDetail.downloadFailed],
    ['android', false, en.couple.galleryDetail.downloadFailed],
  ] as const)('on %s (saved: %s) says "%s" in the alert box', async (os, saved, alert) => {
    // The world is built here rather than in the helper, because the platform has to be set before
    // the controller exists.
    const world = photoWorld({ id: 7 });
    world.ctx.platform.os = os;
    const { screen, album, alerts, overlay } = await galleryDetail({ id: 7 }, world);
    screen.openMenu();
    // Not awaited yet: the download stays pending until the test settles the save. The next line
    // reads the save at once, so `download` must reach the album before its first wait.
    const done = screen.download(PHOTO.image);
    const [save] = album.saves;
    expect(save.name).toBe(PHOTO.image);
    if (saved) save.resolve();
    else save.reject(new Error('no room'));
    await done;
    expect(alerts).toEqual([alert]);
    expect(overlay.at(-1)).toBe('hide');
    // The pop-over closes on success and stays open after a failure, so that the user can try
    // again from it.
    expect(screen.menuOpen).toBe(!saved);
  });

  // Same outcome for the overlay and the pop-over as with a gallery photo, but neither an alert
  // nor a toast in either case.
  it('of a pre-wedding photo says nothing either way', async () => {
    for (const saved of [true, false]) {
      const { screen, album, alerts, toasts, overlay } = await prewedDetail();
      screen.openMenu();
      const done = screen.download(PREWED.foto);
      if (saved) album.saves[0].resolve();
      else album.saves[0].reject(new Error('no room'));
      await done;
      expect([alerts, toasts, overlay.at(-1), screen.menuOpen]).toEqual([[], [], 'hide', !saved]);
    }
  });
});

describe('the background and home picture', () => {
  it.each(['bg', 'home'] as const)(
    'setAs %s sends the photo and closes the pop-over',
    async (mode) => {
      const { screen, server, shown, overlay } = await galleryDetail();
      server.answer('setAs', { success: true, message: 'Set.' });
      screen.openMenu();
      await screen.setAs(mode);
      // Here `id` is the session's 7, not the photo's 31; the photo is named by its file.
      expect(server.called('setAs')[0].fields).toEqual({ id: 7, mode, image: PHOTO.image });
      // The log reads showSimple, hide from the load and then showSimple, hide from this action;
      // slice(2) leaves the second pair.
      expect([shown.success, screen.menuOpen, overlay.slice(2)]).toEqual([
        ['Set.'],
        false,
        ['showSimple', 'hide'],
      ]);
    },
  );

  // A refusal is an ordinary reply with `success` false: its message goes to the error toast and
  // the menu stays for another choice.
  it('keeps the pop-over open after a refused setAs', async () => {
    const { screen, server, shown } = await galleryDetail();
    server.answer('setAs', { success: false, message: 'Please choose.' });
    screen.openMenu();
    await screen.setAs('bg');
    expect([shown.error, screen.menuOpen]).toEqual([['Please choose.'], true]);
  });

  it('deletebg shows no overlay, only hides it', async () => {
    const { screen, server, shown, overlay } = await galleryDetail();
    server.answer('deleteBg', { success: true, message: 'Removed.' });
    await screen.deletebg();
    expect(server.called('deleteBg')[0].fields).toEqual({ id: 7 });
    // After the load's two entries only 'hide' follows, so this action must not be given the
    // opening overlay the others have.
    expect([shown.success, overlay.slice(2)]).toEqual([['Removed.'], ['hide']]);
  });
});

describe('what guests see of a photo', () => {
  // A made-up key of 32 characters, 'a1' sixteen times, standing in the `access` field of photos
  // that guests may not see.
  const KEY = 'a1'.repeat(16);
  // The entry offers the step away from the present state: shown leads to hidden, while hidden and
  // waiting both lead to shown under different labels. A shown photo has an empty note.
  it.each([
    ['shown', 'Hide from guests', 'hidden', ''],
    ['hidden', 'Show to guests', 'shown', 'Hidden from the guests'],
    ['waiting', 'Approve', 'shown', 'Waiting for approval'],
  ] as const)(
    'a %s photo offers the couple "%s", which sends %s',
    async (visibility, label, sent, note) => {
      const photo = { ...PHOTO, visibility, access: visibility === 'shown' ? undefined : KEY };
      const { screen, server, shown } = await galleryDetail({ id: 7 }, undefined, photo);
      expect(screen.visibilityNote).toBe(note);
      // The visibility entry is the last one in the owner's menu, so a new entry added after it
      // would break this lookup.
      const entry = screen.menuEntries.at(-1)!;
      expect(entry.label).toBe(label);
      server.answer('setPhotoVisibility', {
        success: true,
        message: 'Done.',
        gallery: { ...photo, visibility: sent },
      });
      screen.openMenu();
      await entry.run();
      // Unlike `setAs`, this request names the photo by its own id, 31.
      expect(server.called('setPhotoVisibility')[0].fields).toEqual({ id: 31, visibility: sent });
      expect([shown.success, screen.menuOpen, screen.photo?.visibility]).toEqual([
        ['Done.'],
        false,
        sent,
      ]);
    },
  );

  it("gives the couple a waiting photo's pop-over and note in Indonesian", async () => {
    const world = photoWorld({ id: 7 });
    // The texts are swapped before the controller is built, so the test does not depend on when
    // the screen reads them.
    world.ctx.texts = textsIn('id');
    const photo = { ...PHOTO, visibility: 'waiting' as const, access: KEY };
    const { screen } = await galleryDetail({ id: 7 }, world, photo);
    expect([labels(screen.menuEntries), screen.visibilityNote]).toEqual([
      [
        'Bagikan',
        'Unduh',
        'Hapus',
        'Jadikan latar belakang',
        'Jadikan foto beranda',
        'Hapus latar belakang',
        'Setujui',
      ],
      'Menunggu persetujuan',
    ]);
  });

  it('keeps the photo as it was after a refusal', async () => {
    const photo = { ...PHOTO, visibility: 'waiting' as const, access: KEY };
    const { screen, server, shown } = await galleryDetail({ id: 7 }, undefined, photo);
    server.answer('setPhotoVisibility', { success: false, message: 'Not allowed.' });
    screen.openMenu();
    // The reply holds no photo, so the screen must go on from the one it has: the note still says
    // waiting and the pop-over stays open.
    await screen.setVisibility('shown');
    expect([shown.error, screen.menuOpen, screen.visibilityNote]).toEqual([
      ['Not allowed.'],
      true,
      'Waiting for approval',
    ]);
  });

  it('opens the files of a photo guests may not see with its key, download included', async () => {
    const photo = { ...PHOTO, visibility: 'hidden' as const, access: KEY };
    const { screen, album } = await galleryDetail({ id: 7 }, undefined, photo);
    expect(screen.shownUrl).toBe(
      `http://127.0.0.1:9/api/images/gallery/display/mjz1-abc.jpg?k=${KEY}`,
    );
    // The caller passes just the file name; the screen has to add the key of the loaded photo
    // itself, or the album would ask for the file without it.
    const done = screen.download(photo.image);
    expect(album.saves.map(({ name, access }) => ({ name, access }))).toEqual([
      { name: photo.image, access: KEY },
    ]);
    album.saves[0].resolve();
    await done;
  });
});

describe('deleting a photo', () => {
  // The two deletions differ in their fields: the gallery one sends the image name along with the
  // id, the pre-wedding one the id alone.
  it.each([
    [
      'a gallery photo',
      galleryDetail,
      'deletePhoto',
      { id: 31, image: PHOTO.image },
      'app.menu-gallery',
    ],
    ['a pre-wedding photo', prewedDetail, 'deletePrewedPhoto', { id: 32 }, 'app.menu-prewed'],
  ] as const)(
    'moves on from %s without a toast whatever the reply',
    async (_case, open, operation, fields, list) => {
      // A refused deletion is still a reply, and `confirmDeletion` checks only that there is one,
      // so both passes end on the list. Each pass opens a fresh world, which keeps the logs from
      // adding up.
      for (const success of [true, false]) {
        const world = await open();
        world.server.answer(operation, { success, message: 'whatever' });
        world.confirmAnswers.push(true);
        world.screen.openMenu();
        // `delete` gives nothing to wait for, since the work hangs on the dialog's callback;
        // `settle` lets the answer, the request and the move run through.
        world.screen.delete();
        await settle();
        expect(world.confirms).toEqual([en.shell.photos.deleteQuestion]);
        expect(world.server.called(operation)[0].fields).toEqual(fields);
        expect([world.moves, world.toasts, world.screen.menuOpen]).toEqual([[list], [], false]);
        expect(world.overlay.slice(2)).toEqual(['showSimple', 'hide']);
      }
    },
  );

  it('changes nothing when declined', async () => {
    const world = await galleryDetail();
    world.confirmAnswers.push(false);
    world.screen.delete();
    await settle();
    // The request is sent inside `okCallback`, so a declined question leaves both the server log
    // and the moves empty.
    expect([world.server.called('deletePhoto'), world.moves]).toEqual([[], []]);
  });
});
