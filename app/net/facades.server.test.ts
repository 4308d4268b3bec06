// @vitest-environment node
/**
 * The app's facades against the real service in-process (SQLite in a temporary folder, listening
 * on 127.0.0.1): a couple registers, is approved and signs in, with dates sent as device date texts,
 * then adds a photo through the upload transfer and downloads it again. The steps run in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseServerDateText } from '../../common/date-text';
import type { Clock } from '../contracts/clock';
import type { Facades } from './facades';
import { NoticeBus } from '../ui/bus';
import { photoFileName } from '../platform/file-transfer/requests';
import { WebFileTransfer } from '../platform/file-transfer/web';
import { createFacades } from './facades';
import { HttpService } from './http-service';
import { memorySession, recordingToast, testConfig } from '../testing/http-fakes';
import { FakeClock } from '../testing/fake-clock';

/** What this test uses of the server's own test support; the app is typed without Node. */
interface RunningServer {
  app: {
    listen(options: { host: string; port: number }): Promise<string>;
    services: unknown;
  };
  /**
   * The server's own clock in milliseconds, apart from the `realClock` the app side uses.
   */
  clock: { now(): number };
  close(): Promise<void>;
}
interface ServerSupport {
  startTestServer(): Promise<RunningServer>;
}
/**
 * Runs an admin command directly on the server's services, without an HTTP request.
 */
interface AdminCommands {
  runCommand(services: unknown, args: string[], now: number): Promise<string[]>;
}

/**
 * Node's timers return objects, while `Clock` wants numeric handles. `Number` turns a timer into
 * its id, which Node's clear functions accept as well.
 */
const realClock: Clock = {
  now: () => new Date(),
  setTimeout: (work, ms) => Number(setTimeout(work, ms)),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (work, ms) => Number(setInterval(work, ms)),
  clearInterval: (handle) => clearInterval(handle),
};

// Module paths held in variables, so that the app's type check does not pull in the server.
const supportPath = '../../server/testing/test-server';
const commandsPath = '../../server/admin/commands';
const uploadsPath = '../../server/testing/uploads';

/**
 * Filled in by `beforeAll`, except `coupleId`, which the first test sets and the second needs; the
 * second cannot run alone.
 */
let server: RunningServer;
let runCommand: AdminCommands['runCommand'];
let api: Facades;
let http: HttpService;
let baseUrl: string;
let coupleId: number;
/**
 * Shared by both tests through `http`: the token stored at the end of the first test also serves
 * the second.
 */
const session = memorySession();
const toast = recordingToast();

beforeAll(async () => {
  const support = (await import(/* @vite-ignore */ supportPath)) as ServerSupport;
  ({ runCommand } = (await import(/* @vite-ignore */ commandsPath)) as AdminCommands);
  server = await support.startTestServer();
  // Port 0 lets the system pick a free port, so the base address is known only after `listen`
  // answers.
  baseUrl = `${await server.app.listen({ host: '127.0.0.1', port: 0 })}/api`;
  http = new HttpService({
    config: testConfig({ baseUrl }),
    session,
    toast,
    bus: new NoticeBus(),
    clock: realClock,
    authorization: undefined,
  });
  api = createFacades(http);
});

afterAll(async () => {
  // If the start itself failed, `server` is still undefined, and the optional call keeps that
  // first error from being joined by another.
  await server?.close();
});

const EMAIL = 'ayu.budi@example.com';
/**
 * Spaces and an ampersand have to survive both registering and signing in.
 */
const PASSWORD = 'kata sandi & rahasia';

describe('the facades against the real server', () => {
  it('register, pay, get approved, sign in and read the wedding with the session token', async () => {
    const packages = await api.LoginApi.getPackage();
    expect(packages.package?.map((entry) => entry.person)).toEqual([50, 100, 300, 500]);

    const account = {
      email: EMAIL,
      fullname: 'Ayu & Budi',
      password: PASSWORD,
      cpassword: PASSWORD,
    };
    // The same account goes first through mode "check", then through "register"; only the second
    // answer's id and tokens are used further on.
    expect((await api.LoginApi.register({ ...account, mode: 'check' })).success).toBe(true);
    const created = await api.LoginApi.register({
      ...account,
      mode: 'register',
      package: 2,
      coupon: '',
      code: '',
      packageName: '100 guests',
      packagePrice: 800000,
    });
    expect(created.success).toBe(true);
    const id = created.id!;
    coupleId = id;

    // Nobody is signed in yet, so the registration token from the previous answer accompanies the
    // id. The quotes, equals sign and ampersand in the place names test the encoding, and `wr` is
    // compared unchanged below.
    const wedding = await api.LoginApi.registerDetail({
      id,
      registrationToken: created.registrationToken,
      gname: 'Budi',
      bname: 'Ayu',
      gdadname: 'Pak Budi',
      gmomname: 'Bu Budi',
      bdadname: 'Pak Ayu',
      bmomname: 'Bu Ayu',
      hm: 'Gereja "Santo" Yosef',
      wr: 'Gedung = Serbaguna & Taman',
      hmlatitude: -6.2,
      hmlongitude: 106.8,
      latitude: -6.21,
      longitude: 106.81,
      coupon: '',
      hmdate: new Date(2027, 5, 20),
      hmtime: new Date(2027, 5, 20, 9, 0),
      wrdate: new Date(2027, 5, 20),
      wrtime: new Date(2027, 5, 20, 19, 30),
      specialreq: '',
      design: '',
    });
    expect(wedding).toMatchObject({ success: true });

    // Signing in before payment is refused, yet the answer carries the payment token that the next
    // call needs.
    const unpaid = await api.LoginApi.login({ email: EMAIL, password: PASSWORD });
    expect(unpaid).toMatchObject({ success: false, popup: 0, id });
    const paid = await api.LoginApi.konfirmasiPembayaran({
      id,
      paymentToken: unpaid.paymentToken,
      name: 'Ayu',
      nominal: '800000',
      date: new Date(2026, 11, 20, 10, 0),
    });
    expect(paid.success).toBe(true);
    // Approval takes the server's clock, not the machine's. After it, the very same email and
    // password sign in.
    await runCommand(server.app.services, ['approve', EMAIL], server.clock.now());

    const signedIn = await api.LoginApi.login({ email: EMAIL, password: PASSWORD });
    expect(signedIn).toMatchObject({ success: true, id, groomname: 'Budi', bridename: 'Ayu' });
    const token = signedIn.token!;

    const now = new Date(2027, 0, 1, 12, 0);
    // The session holds no token yet, so this read is refused; the next one succeeds by passing
    // the token for that call alone.
    expect((await api.ProfileApi.getDetail({ id, now })).success).toBe(false);
    const detail = await api.ProfileApi.getDetail({ id, now }, { tokens: { couple: token } });
    expect(detail.success).toBe(true);
    expect(detail.profile).toMatchObject({ gname: 'Budi', wr: 'Gedung = Serbaguna & Taman' });
    // The device date was built with month 5, counted from zero, and comes back as month 6,
    // counted from one.
    expect(parseServerDateText(detail.profile!.wrdate)).toMatchObject({
      year: 2027,
      month: 6,
      day: 20,
    });
    expect(parseServerDateText(detail.profile!.wrtime)).toMatchObject({ hour: 19, minute: 30 });

    // From here on `http` finds the token in the session, so the guest list is read without
    // passing it.
    session.set('token', token);
    const guests = await api.GuestApi.getAllGuest({ id });
    expect(guests.success).toBe(true);
    // The two refusals above were expected answers, and neither may have raised an error toast.
    expect(toast.errors).toEqual([]);
  });

  it('uploads a picture as the part "file", records it and downloads it with the credential', async () => {
    // A whole picture: the server decodes every upload in full.
    const uploads = (await import(/* @vite-ignore */ uploadsPath)) as {
      fixture(name: string): Uint8Array;
    };
    const picture = new Uint8Array(uploads.fixture('tiny.jpg'));
    const saved: string[] = [];
    // Just enough of a document for the web transfer to save a file: clicking the link records its
    // download name instead of opening a browser download.
    const browserDocument = {
      body: { append: () => undefined },
      createElement: () => {
        const link = {
          href: '',
          download: '',
          click: () => saved.push(link.download),
          remove() {},
        };
        return link;
      },
    } as unknown as Document;
    const transfer = new WebFileTransfer(
      {
        baseUrl,
        downloadCredential: { username: 'velmora', password: '' },
        // A function rather than a fixed object, so the headers are taken from `http` when the
        // transfer asks for them.
        sessionHeaders: () => http.requestHeaders(),
      },
      { clock: new FakeClock(), document: browserDocument },
    );
    const fileName = photoFileName(new Date());
    // `btoa` wants one character per byte. Spreading passes each byte as an argument, which suits
    // this tiny picture but could exceed the argument limit with a large one.
    const file = `data:image/jpeg;base64,${btoa(String.fromCharCode(...picture))}`;
    const uploaded = await transfer.uploadPhoto({ file, fileName });
    expect(uploaded.responseCode).toBe(200);
    expect(JSON.parse(uploaded.response)).toMatchObject({ success: true, filename: fileName });

    // Sending the file and entering it in the gallery are two calls, joined by the file name.
    const recorded = await api.GalleryApi.insertPhoto({
      filename: fileName,
      id: coupleId,
      name: 'Owner',
    });
    expect(recorded.success).toBe(true);
    const photos = await api.GalleryApi.getAllPhotos({ id: coupleId });
    // The server was started for this run, so the photo just recorded must be the only one.
    expect(photos.gallery).toHaveLength(1);
    const [photo] = photos.gallery!;
    expect(photo.uploaded_by).toBe('Owner');

    const sizes: (number | undefined)[] = [];
    // A phone-style path is passed as the target, but the web transfer answers with the bare file
    // name, as checked below.
    const target = `///storage/emulated/0/DCIM/Velmora/${photo.image}`;
    const downloaded = await transfer.downloadPhoto({
      name: photo.image,
      target,
      onProgress: (progress) => sizes.push(progress.total),
    });
    expect(downloaded).toEqual({ path: photo.image });
    expect(saved).toEqual([photo.image]);
    // One progress report is expected, and its total must equal the number of bytes uploaded.
    expect(sizes).toEqual([picture.length]);
    expect(toast.errors).toEqual([]);
  });
});
