/*
 * Runs the couple's and the guest's gallery and pre-wedding lists against a fake world, with no
 * real server, timer or album. A test queues the server's answers first, because `enter` takes the
 * next one for its call, and then reads what the world logged: calls with their fields and
 * options, overlay steps, toasts and moves. Time passes only through `clock.advance`, so a delay
 * can be checked on both sides of its last millisecond. The download tests also hold each save
 * open until they settle it by hand.
 */
import { describe, expect, it } from 'vitest';
import { GalleryGuestController } from '../guest/gallery-guest-controller';
import { PrewedGuestController } from '../guest/prewed-guest-controller';
import { GalleryController } from '../couple/gallery-controller';
import { photoWorld, settle } from '../testing/photo-fakes';
import { PrewedController } from '../couple/prewed-controller';
import { en } from '../i18n/en';

/**
 * Ids and file names count from 1, so `photos(2)` gives ids 1 and 2 with `p1.jpg` and `p2.jpg`;
 * the order can be checked by name.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, at) => ({
    id: at + 1,
    image: `p${at + 1}.jpg`,
    uploaded_by: 'Owner',
  }));

describe('the gallery grids', () => {
  it.each([
    ['the couple', GalleryController, { id: 7 }, 'app.menu-gallery-detail'],
    [
      'a guest',
      GalleryGuestController,
      { idUser: 7, secret_code: 'G-1' },
      'app-guest.menu-guest-gallery-detail',
    ],
  ] as const)('of %s load on every entry and open a photo', async (_who, Grid, session, detail) => {
    const world = photoWorld(session);
    const grid = new Grid(world.ctx);
    // Answers are used up in the order queued: the first `enter` gets the empty list, the second
    // the two photos. A list that loaded just once would stay empty.
    world.server.answer('getAllPhotos', { success: true, message: '', gallery: [] });
    world.server.answer('getAllPhotos', { success: true, message: '', gallery: photos(2) });
    await grid.enter();
    expect(grid.isEmpty).toBe(true);
    await grid.enter();
    expect([grid.isEmpty, grid.photos?.length]).toEqual([false, 2]);
    // The couple's wedding is stored under `id`, a guest's under `idUser`, yet both requests carry
    // it as `id`. The guest's `secret_code` is not among the fields.
    expect(world.server.called('getAllPhotos').map((call) => call.fields)).toEqual([
      { id: 7 },
      { id: 7 },
    ]);
    grid.open(grid.photos![1]);
    expect(world.moves).toEqual([detail]);
  });

  it('show no empty-list text after a refusal', async () => {
    const world = photoWorld();
    const grid = new GalleryController(world.ctx);
    world.server.answer('getAllPhotos', { success: false, message: 'Please sign in again.' });
    await grid.enter();
    // `isEmpty` is false because `photos` is still undefined, not an empty array. The overlay must
    // be hidden after a refusal too, or it would cover the screen.
    expect([grid.isEmpty, world.shown.error, world.overlay]).toEqual([
      false,
      ['Please sign in again.'],
      ['showSimple', 'hide'],
    ]);
  });

  it.each([
    ['gallery', GalleryGuestController, 'getAllPhotos'],
    ['pre-wedding photos', PrewedGuestController, 'getAllPrewedPhoto'],
  ] as const)(
    'of a guest say that the %s need a connection, in place of the network toast',
    async (_what, List, operation) => {
      const world = photoWorld({ idUser: 7, secret_code: 'G-1' });
      const list = new List(world.ctx);
      // A transport failure yields no reply at all, unlike a refusal, which is a reply with
      // `success: false`. That difference is what sets `unreachable`.
      world.server.answer(operation, 'transport-failure');
      await list.enter();
      expect(list.unreachable).toBe(true);
      expect(world.server.called(operation)[0].options?.skipErrorHandling).toBe(true);
      expect(world.overlay).toEqual(['showSimple', 'hide']);
    },
  );

  it.each([
    ['gallery', GalleryController, 'getAllPhotos'],
    ['pre-wedding photos', PrewedController, 'getAllPrewedPhoto'],
  ] as const)(
    "of the couple leave a failed %s request to the network's toast",
    async (_what, List, operation) => {
      const world = photoWorld({ id: 7 });
      const list = new List(world.ctx);
      world.server.answer(operation, 'transport-failure');
      await list.enter();
      // The couple's lists pass no options, so the usual error handling stays on and tells of the
      // failure.
      expect(world.server.called(operation)[0].options?.skipErrorHandling).toBeUndefined();
      expect(world.overlay).toEqual(['showSimple', 'hide']);
    },
  );
});

describe('downloadAll', () => {
  it.each([0, 10])(
    'with %i photos runs at most four at once and toasts after 1000 ms',
    async (count) => {
      const world = photoWorld();
      const grid = new GalleryController(world.ctx);
      world.server.answer('getAllPhotos', { success: true, message: '', gallery: photos(count) });
      await grid.enter();
      // Not awaited yet: the saves stay pending until the loop below settles them.
      const all = grid.downloadAll();
      await settle();
      // With 10 photos four saves have started and six wait; with none there is nothing to start.
      expect(world.album.saves).toHaveLength(Math.min(count, 4));
      // The toast tells that the downloads started, not that they ended: at 1000 ms none of the
      // first four saves has been settled.
      world.clock.advance(999);
      expect(world.shown.success).toEqual([]);
      world.clock.advance(1);
      expect(world.shown.success).toEqual([en.couple.gallery.downloadAllStarted]);
      // Just the last two steps are compared, since `enter` has already logged a pair of its own.
      expect(world.overlay.slice(-2)).toEqual(['showSimple', 'hide']);
      // Each finished save lets the next one start; a failed one does not stop the rest.
      for (let at = 0; at < count; at++) {
        // `saves[4]` exists only once an earlier save has ended, so the loop must settle them in
        // order and let promises run after each.
        const save = world.album.saves[at];
        if (at === 3) save.reject(new Error('no room'));
        else save.resolve();
        await settle();
      }
      await all;
      // The failed fourth save is listed once, in its place, so it is neither retried nor does it
      // shift the others.
      expect(world.album.saves.map((save) => save.name)).toEqual(photos(count).map((p) => p.image));
      expect(world.album.state.mostAtOnce).toBe(Math.min(count, 4));
    },
  );
});

describe('the pre-wedding slides', () => {
  it.each([
    ['the couple', PrewedController, { id: 7 }, 'app.menu-prewed-detail'],
    [
      'a guest',
      PrewedGuestController,
      { idUser: 7, secret_code: 'G-1' },
      'app-guest.menu-prewed-detail',
    ],
  ] as const)(
    'of %s re-measure the slide box 100 ms after a load',
    async (_who, Slides, session, detail) => {
      const world = photoWorld(session);
      const slides = new Slides(world.ctx);
      let measured = 0;
      // Stands in for the template, which hands over its box before the timer can fire.
      slides.attachSlideBox({ update: () => measured++ });
      world.server.answer('getAllPrewedPhoto', {
        success: true,
        message: '',
        prewed: [{ id: 4, foto: 'a.jpg' }],
      });
      await slides.enter();
      // The fake clock stands still during `enter`, so the 100 ms count from the list's arrival.
      world.clock.advance(99);
      expect(measured).toBe(0);
      world.clock.advance(1);
      expect(measured).toBe(1);
      expect(world.server.calls[0].fields).toEqual({ id: 7 });
      slides.open(slides.photos![0]);
      expect(world.moves).toEqual([detail]);
    },
  );

  it('say "No photo available" only for an empty list, and re-measure nothing after a refusal', async () => {
    const world = photoWorld();
    const slides = new PrewedController(world.ctx);
    let measured = 0;
    slides.attachSlideBox({ update: () => measured++ });
    world.server.answer('getAllPrewedPhoto', { success: false, message: 'No.' });
    world.server.answer('getAllPrewedPhoto', { success: true, message: '', prewed: [] });
    await slides.enter();
    // Far beyond the 100 ms delay, so a timer wrongly set after the refusal would have fired by
    // now.
    world.clock.advance(500);
    expect([slides.isEmpty, measured]).toEqual([false, 0]);
    await slides.enter();
    world.clock.advance(100);
    // An empty list is still a successful reply: it turns `isEmpty` true and sets one timer.
    expect([slides.isEmpty, measured]).toEqual([true, 1]);
  });
});
