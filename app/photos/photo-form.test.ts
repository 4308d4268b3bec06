/*
 * Runs the three photo forms, two for the couple and one for the guest, through the same path:
 * pick a picture, upload the file, then send the record that names it. The camera, file transfer,
 * server and clock are fakes, so a test can hold an upload open, report progress and choose how it
 * ends. The shared cases run once per entry of the form table; the last group covers what is
 * particular to the guest's tab.
 */
import { describe, expect, it } from 'vitest';
import { TakePhotoController } from '../guest/take-photo-controller';
import { PictureCancelled, type Picture } from '../platform/camera/definitions';
import { FileTransferError } from '../platform/file-transfer/definitions';
import type { ScreenContext } from '../shell/context';
import type { SessionValue } from '../contracts/session';
import { GalleryFormController } from '../couple/gallery-form-controller';
import { photoWorld, settle } from '../testing/photo-fakes';
import { type PhotoForm } from './photo-form';
import { PrewedFormController } from '../couple/prewed-form-controller';
import { en } from '../i18n/en';

const PICTURE: Picture = { file: 'file:///camera/1.jpg', webPath: 'capacitor://localhost/1.jpg' };
/**
 * The upload's reply arrives as text, so the form has to parse it before it knows whether the
 * server took the picture.
 */
const STORED = JSON.stringify({ success: true, message: 'Your photo has been received.' });
/**
 * A guest's user id is under `idUser`, the couple's under `id`; both end up as `id` 7 in the
 * record.
 */
const guestSession = { idUser: 7, name: 'Gita', secret_code: 'GITA-1' };

type Form = new (ctx: ScreenContext) => PhotoForm;

/**
 * What differs between the forms: the operation that stores the record, the list opened afterwards
 * and the sender's name, which is 'Owner' for the couple and the session's name for a guest.
 */
const FORMS: {
  label: string;
  Form: Form;
  session: Record<string, SessionValue>;
  record: 'insertPhoto' | 'insertPhotoPrewed';
  fields: object;
  list: string;
}[] = [
  {
    label: 'the gallery form',
    Form: GalleryFormController,
    session: { id: 7 },
    record: 'insertPhoto',
    fields: { id: 7, name: 'Owner' },
    list: 'app.menu-gallery',
  },
  {
    label: 'the pre-wedding form',
    Form: PrewedFormController,
    session: { id: 7 },
    record: 'insertPhotoPrewed',
    fields: { id: 7, name: 'Owner' },
    list: 'app.menu-prewed',
  },
  {
    label: "the guest's Camera tab",
    Form: TakePhotoController,
    session: guestSession,
    record: 'insertPhoto',
    fields: { id: 7, name: 'Gita' },
    list: 'app-guest.menu-gallery',
  },
];

/**
 * Returns a form that already holds a picture. The camera is replaced before the form asks for
 * one, and `settle` lets the picture arrive, as the call itself is not awaited.
 */
async function withPicture(Form: Form, session: Record<string, SessionValue>) {
  const world = photoWorld(session);
  world.camera.camera.getPicture = async (options) => {
    world.camera.asked.push(options);
    return PICTURE;
  };
  const screen = new Form(world.ctx);
  screen.getEventPhoto();
  await settle();
  return { ...world, screen };
}

describe('choosing a picture', () => {
  it.each([
    [GalleryFormController, { quality: 70, fitWithin: undefined }],
    [PrewedFormController, { quality: 100, fitWithin: { width: 800, height: 800 } }],
    [TakePhotoController, { quality: 100, fitWithin: { width: 800, height: 800 } }],
  ] as const)('%o asks camera and library with its quality and size', async (Form, asked) => {
    const world = photoWorld(guestSession);
    world.camera.camera.getPicture = async (options) => {
      world.camera.asked.push(options);
      return PICTURE;
    };
    const screen = new Form(world.ctx);
    screen.captureEventPhoto();
    screen.getEventPhoto();
    await settle();
    const common = { ...asked, correctOrientation: true };
    // Only a picture just taken is saved to the album; one from the library is there already. The
    // quality and size are the same for both sources.
    expect(world.camera.asked).toEqual([
      { ...common, source: 'camera', saveToAlbum: true },
      { ...common, source: 'library', saveToAlbum: false },
    ]);
    expect(screen.picture).toEqual(PICTURE);
  });

  // Backing out and a broken camera end alike here: the rejection must be caught inside the form,
  // and no picture is set.
  it('changes nothing when the user backs out or the camera fails', async () => {
    const { ctx, camera } = photoWorld();
    const screen = new GalleryFormController(ctx);
    camera.camera.getPicture = () => Promise.reject(new PictureCancelled());
    screen.captureEventPhoto();
    camera.camera.getPicture = () => Promise.reject(new Error('camera broke'));
    screen.getEventPhoto();
    await settle();
    expect(screen.picture).toBeUndefined();
  });
});

describe.each(FORMS)('"Done" on $label', ({ Form, session, record, fields, list }) => {
  it('without a picture says so and sends nothing', async () => {
    const world = photoWorld(session);
    await new Form(world.ctx).addGallery();
    expect(world.shown.error).toEqual([en.shell.photos.noPicture]);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
    // The check for a picture comes before any transfer, so neither an upload nor a record may be
    // logged.
    expect([world.transfer.uploads, world.server.calls]).toEqual([[], []]);
  });

  it('sends the record once the upload has ended, showing its progress, then opens the list', async () => {
    const world = await withPicture(Form, session);
    const done = world.screen.addGallery();
    await settle();
    const [upload] = world.transfer.uploads;
    expect([upload.file, upload.fileName]).toEqual([PICTURE.file, 'IMG_1781950000123.jpg']);
    // 512 of 1024 bytes is 50 percent and 1024 of 1024 is 100; the progress log below starts with
    // undefined, the overlay before any figure is known.
    upload.onProgress?.({ bytes: 512, total: 1024 });
    upload.onProgress?.({ bytes: 1024, total: 1024 });
    // Five seconds pass with all bytes sent but the upload still open. The record must wait for
    // the upload's own end, not for full progress or a delay, or it could name a file the server
    // has refused.
    world.clock.advance(5000);
    await settle();
    expect(world.server.calls).toEqual([]);

    world.server.answer(record, { success: true, message: 'Added.' });
    upload.resolve({ responseCode: 200, response: STORED, bytesSent: 1024 });
    await done;
    expect(world.server.called(record).map((call) => call.fields)).toEqual([
      { ...fields, filename: 'IMG_1781950000123.jpg' },
    ]);
    expect(world.progress).toEqual([undefined, 50, 100]);
    expect(world.moves).toEqual([list]);
    expect(world.shown.success).toEqual(['Added.']);
    expect(world.overlay.at(-1)).toBe('hide');
  });

  // The second row is a transfer that worked, with code 200, whose text says the picture was
  // refused; the form must treat it as a failure and show the server's message.
  it.each([
    [
      'a failed transfer',
      new FileTransferError('connection', 'a', 'b'),
      en.shell.photos.uploadFailed,
    ],
    [
      'a refused picture',
      { responseCode: 200, response: '{"success":false,"message":"Too large."}', bytesSent: 9 },
      'Too large.',
    ],
  ])('after %s shows why, records nothing and keeps the picture', async (_case, outcome, toast) => {
    const world = await withPicture(Form, session);
    const done = world.screen.addGallery();
    await settle();
    const [upload] = world.transfer.uploads;
    if (outcome instanceof Error) upload.reject(outcome);
    else upload.resolve(outcome);
    await done;
    expect(world.shown.error).toEqual([toast]);
    expect(world.server.calls).toEqual([]);
    expect(world.moves).toEqual([]);
    expect(world.overlay.at(-1)).toBe('hide');
    // The picture stays chosen, so "Done" can be pressed again without taking it anew.
    expect(world.screen.picture).toEqual(PICTURE);
  });

  // Here the file is already stored and only the record is refused, yet the form must not move to
  // the list as if all had gone well.
  it('stays with the picture after a refused record', async () => {
    const world = await withPicture(Form, session);
    world.server.answer(record, { success: false, message: 'Please sign in again.' });
    const done = world.screen.addGallery();
    await settle();
    world.transfer.uploads[0].resolve({ responseCode: 200, response: STORED, bytesSent: 1 });
    await done;
    expect(world.shown.error).toEqual(['Please sign in again.']);
    expect([world.moves, world.screen.picture]).toEqual([[], PICTURE]);
  });
});

describe("the guest's Camera tab", () => {
  it.each([
    ['a guest', 'GITA-1', false],
    ['the couple in preview', 'LOOKAHEAD_5820', true],
  ])('offers its controls to %s: preview %s, under the couple’s names', (_who, code, preview) => {
    const world = photoWorld({ ...guestSession, secret_code: code, gname: 'Raka', bname: 'Nadia' });
    const screen = new TakePhotoController(world.ctx);
    expect([screen.preview, screen.title]).toEqual([preview, 'Raka & Nadia']);
  });

  // The file name carries the clock's milliseconds. Moving the clock on by 7 turns ...123 into
  // ...130, so the second upload does not reuse the first one's name. It also shows that a
  // successful send leaves the picture in place.
  it('sends the same picture again under a new name on a second "Done"', async () => {
    const world = await withPicture(TakePhotoController, guestSession);
    for (let send = 0; send < 2; send++) {
      world.server.answer('insertPhoto', { success: true, message: 'Added.' });
      const done = world.screen.addGallery();
      await settle();
      // Earlier uploads stay in the log, so the one in progress is the last.
      world.transfer.uploads.at(-1)!.resolve({ responseCode: 200, response: STORED, bytesSent: 1 });
      await done;
      world.clock.advance(7);
    }
    expect(world.transfer.uploads.map((upload) => upload.file)).toEqual([
      PICTURE.file,
      PICTURE.file,
    ]);
    expect(world.server.called('insertPhoto').map((call) => call.fields.filename)).toEqual([
      'IMG_1781950000123.jpg',
      'IMG_1781950000130.jpg',
    ]);
  });
});
