/**
 * Sessions and wedding versions are kept in each process, and still exact: what one process
 * changes, its next request sees at once and the other process within 100 ms (SQLite: at once),
 * while both keep answering from what they kept between changes.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  COUPLE_TOKEN_HEADER,
  DOOR_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  type OperationName,
} from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import { codeOfShape } from '../testing/invitation-codes';
import {
  coupleWithTable,
  dayAhead,
  processSettings,
  startServerProcess,
  type ServerProcess,
} from '../testing/server-process';
import { PASSWORD, weddingForm } from '../testing/test-server';

/**
 * It serves both as the polling timeout for changed data and as the upper bound on a measured
 * refusal, so request round trips count against it.
 */
const OTHER_PROCESS_MS = 100;
/**
 * Without TEST_DATABASE_URL the whole suite runs once, on SQLite alone.
 */
const engines = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];

describe.each(engines)('two processes on one %s database', (engine) => {
  const cleanups: (() => Promise<void>)[] = [];
  let first: ServerProcess;
  let second: ServerProcess;
  let couple: Awaited<ReturnType<typeof coupleWithTable>>;
  let dataDir: string;
  // Raised for each guest, so that codes, names and e-mails never repeat within a run.
  let serial = 0;

  beforeAll(async () => {
    // The list is handed over before either process starts, so whatever gets registered here is
    // undone after both have stopped.
    const settings = await processSettings(engine, cleanups);
    dataDir = settings.dataDir;
    const { databaseUrl } = settings;
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      STATIC_DIR: path.join(dataDir, 'no-app'),
      WRITE_RATE_LIMIT_MAX: '0',
    };
    first = await startServerProcess(env);
    // Registered before the second start, so that a failure there still leaves this process on the
    // list to be stopped.
    cleanups.push(() => first.stop());
    second = await startServerProcess(env);
    cleanups.push(() => second.stop());
    couple = await coupleWithTable(first, { dataDir, databaseUrl });
  }, 60_000);

  afterAll(async () => {
    // Last started, first stopped; splice empties the list as it hands it over.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  // Each call signs in anew and gets its own token, so a case can end that session while
  // `couple.headers` stays usable. It needs PASSWORD to be the account's current password.
  const coupleSession = async () => {
    const login = await first.call('login', { email: 'two@example.com', password: PASSWORD });
    return { [COUPLE_TOKEN_HEADER]: login.body.token as string };
  };
  const guestSession = async () => {
    const code = codeOfShape('KEPT', ++serial);
    const guest = { id: couple.id, name: `Kept ${serial}`, meja: couple.meja, person: 1 };
    const added = await first.call(
      'addGuest',
      { ...guest, email: `kept${serial}@example.com`, secret_code: code },
      couple.headers,
    );
    // A refused guest fails here, not later as a sign-in without a token.
    expect(added.body).toMatchObject({ success: true });
    const login = await first.call('loginCode', { code });
    return {
      headers: { [GUEST_TOKEN_HEADER]: login.body.token as string },
      guestId: login.body.id_guest as number,
    };
  };
  const doorSession = async () => {
    const pass = await first.call('addDoorPass', { name: 'Usher' }, couple.headers);
    const { id, link } = pass.body.pass as { id: number; link: string };
    // The token is whatever follows "/#/door/" in the link; it goes into the header as it stands.
    return { headers: { [DOOR_TOKEN_HEADER]: link.split('/#/door/')[1] }, passId: id };
  };

  type Read = [OperationName, FormRecord, Record<string, string>];

  /** How long `server` took to refuse the read; it is asked again until it does. */
  async function refusedAfter(server: ServerProcess, read: Read): Promise<number> {
    // There is no pause between requests, so the result is exact to about one round trip, and it
    // includes the refusing reply itself.
    const start = performance.now();
    for (;;) {
      const reply = await server.call(...read);
      if (reply.body.success === false) return performance.now() - start;
      // Far above the allowed delay: a slow refusal still comes back as a number to compare, and
      // only a session that stays alive ends in this error.
      if (performance.now() - start > 5_000) throw new Error('still answered after 5 s');
    }
  }

  const detail = (headers: Record<string, string>): Read => [
    'getDetail',
    { id: couple.id },
    headers,
  ];

  it("shows a change made on one process in the other one's next reads", async () => {
    // `names` picks these by position: the detail first, the guest list second.
    const reads = [
      detail(couple.headers),
      ['getAllGuest', { id: couple.id }, couple.headers],
    ] as Read[];
    // Each process gets both reads twice: the first round lets it keep the answers, the second can
    // be served from them.
    for (const server of [first, second])
      for (const read of [...reads, ...reads]) await server.call(...read);
    const names = async (server: ServerProcess) => {
      const profile = (await server.call(...reads[0])).body.profile as { gname: string };
      const guests = (await server.call(...reads[1])).body.guest as { name: string }[];
      return [profile.gname, guests.some((guest) => guest.name === 'Late Guest')];
    };
    // Fixes the state before the change on the process that will not make it, so the later values
    // can't have been there already.
    expect(await names(second)).toEqual(['Adi', false]);

    await first.call(
      'updateWedding',
      { ...weddingForm(couple.id, dayAhead()), gname: 'Adi Kept' },
      couple.headers,
    );
    const guest = { id: couple.id, name: 'Late Guest', meja: couple.meja, person: 1 };
    const added = await first.call(
      'addGuest',
      { ...guest, email: 'late@example.com', secret_code: codeOfShape('LATE', 1) },
      couple.headers,
    );
    expect(added.body).toMatchObject({ success: true });
    // Asked once, without polling: the process that wrote must show its own change in the very
    // next read.
    expect(await names(first)).toEqual(['Adi Kept', true]);
    if (engine === 'sqlite') expect(await names(second)).toEqual(['Adi Kept', true]);
    else {
      await expect
        .poll(() => names(second), { timeout: OTHER_PROCESS_MS, interval: 5 })
        .toEqual(['Adi Kept', true]);
    }
  });

  const resetLink = async () => {
    const outbox = path.join(dataDir, 'outbox');
    await first.call('forgotPassword', { email: 'two@example.com' });
    // The folder may not exist yet; a failed listing counts as empty, so polling goes on. The poll
    // yields no listing, hence the second readdir.
    const mails = await expect
      .poll(() => readdir(outbox).catch(() => []), { timeout: 5_000 })
      .not.toHaveLength(0)
      .then(() => readdir(outbox));
    // Joins the soft line breaks of quoted-printable mail, where a line ending in "=" continues on
    // the next, so a token cut in two is whole again.
    const text = (await readFile(path.join(outbox, mails[0]), 'utf8')).replace(/=\r?\n/g, '');
    // Quoted-printable writes "=" as "=3D", so the first pattern takes the encoded link and the
    // second a plain one. Only one group is filled, and find picks it.
    return decodeURIComponent(
      /reset-password\?token=3D([^\s"&]+)|reset-password\?token=([^\s"&]+)/
        .exec(text)!
        .slice(1)
        .find(Boolean)!,
    );
  };

  // Each session is read twice on both processes, so both keep it, then ended through `first`.
  it.each<[string, () => Promise<{ read: Read; end: () => Promise<unknown> }>]>([
    [
      'a logout',
      async () => {
        const headers = await coupleSession();
        return {
          read: detail(headers),
          end: () => first.call('logout', { side: 'couple' }, headers),
        };
      },
    ],
    [
      'a removed guest',
      async () => {
        const { headers, guestId } = await guestSession();
        return {
          read: detail(headers),
          // The guest session query joins the guests table, so a token whose guest is gone finds
          // no row.
          end: () => first.call('deleteGuest', { id: guestId }, couple.headers),
        };
      },
    ],
    [
      'a revoked door pass',
      async () => {
        const { headers, passId } = await doorSession();
        return {
          read: ['getDoorList', {}, headers],
          end: () => first.call('revokeDoorPass', { id: passId }, couple.headers),
        };
      },
    ],
    [
      'a password change, for the other sessions',
      async () => {
        // `other` is the session expected to end; `changing` makes the change and must survive it.
        const other = await coupleSession();
        const changing = await coupleSession();
        const form = {
          id: couple.id,
          oldpass: PASSWORD,
          newpass: 'Changed#2027',
          cnewpass: 'Changed#2027',
        };
        // Puts PASSWORD back, because later cases sign in with it.
        const back = {
          id: couple.id,
          oldpass: form.newpass,
          newpass: PASSWORD,
          cnewpass: PASSWORD,
        };
        return {
          read: detail(other),
          end: async () => {
            expect((await first.call('changePassword', form, changing)).body.success).toBe(true);
            await first.call('changePassword', back, changing);
            // The shared couple session is among those ended, so the surviving one takes its place
            // for whatever runs next.
            couple.headers = changing;
          },
        };
      },
    ],
    [
      'a password set by a reset link',
      async () => {
        const headers = await coupleSession();
        // The old session is opened first, so it already exists when the reset takes place. This
        // case leaves another password behind, so it has to stay the last one that signs in with
        // PASSWORD.
        const token = await resetLink();
        return {
          read: detail(headers),
          end: () =>
            fetch(`${first.api}/reset-password`, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams({ token, password: 'Reset#2027', cpassword: 'Reset#2027' }),
            }).then((reply) => expect(reply.status).toBe(200)),
        };
      },
    ],
  ])(
    'refuses a session ended by %s: at once there, within 100 ms on the other',
    async (_case, prepare) => {
      // Runs inside the test because the processes and the couple exist only after beforeAll, not
      // when the table of cases is built.
      const { read, end } = await prepare();
      // Success on all four reads also proves the session was live, so the later refusal comes
      // from `end`.
      for (const server of [first, second, first, second]) {
        expect((await server.call(...read)).body.success).toBe(true);
      }
      await end();
      expect((await first.call(...read)).body.success).toBe(false);
      // The clock starts in this call, once `end` has finished and the first process has refused.
      const took = await refusedAfter(second, read);
      expect(took).toBeLessThan(OTHER_PROCESS_MS);
    },
  );
});
