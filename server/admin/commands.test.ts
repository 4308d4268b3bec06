/*
 * Runs command lines through runCommand against a freshly started test server and compares the
 * printed lines, the errors and the stored audit rows. A new server before each test means that
 * ids start at 1 and no coupon or account carries over. The run helper stands in for the shell: it
 * passes the words as an argument list together with a fixed time, so printed dates can be
 * compared exactly. CommandError is expected where the command is well formed but the data refuses
 * it, UsageError where the command line itself is wrong.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PASSWORD,
  paymentToken,
  registerCouple,
  startTestServer,
  type TestServer,
} from '../testing/test-server';
import { CommandError, runCommand, UsageError } from './commands';

let server: TestServer;
/**
 * The time is fixed at midnight UTC on 1 January 2027, which is why a coupon expired by these
 * tests prints 2027-01-01.
 */
const run = (...args: string[]) => runCommand(server.app.services, args, Date.UTC(2027, 0, 1));

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('admin commands', () => {
  it('lists the packages', async () => {
    expect(await run('packages', 'list')).toEqual([
      '1  50 persons  500000 rupiah',
      '2  100 persons  800000 rupiah',
      '3  300 persons  2800000 rupiah',
      '4  500 persons  4600000 rupiah',
    ]);
  });

  it('adds coupons once and lists them', async () => {
    expect(await run('coupons', 'list')).toEqual(['No coupons.']);
    expect(await run('coupons', 'add', 'MORE', '0', '25')).toEqual([
      'Added coupon MORE: it adds 25 persons, expires never.',
    ]);
    await run('coupons', 'add', 'LESS', '1', '100000', '2027-03-31');
    // The same code with a different value is still a duplicate, and the listing below shows that
    // the first value, 25, was kept.
    await expect(run('coupons', 'add', 'MORE', '0', '5')).rejects.toThrow(CommandError);
    expect(await run('coupons', 'list')).toEqual([
      '1  MORE  type 0  value 25  expires never',
      '2  LESS  type 1  value 100000  expires 2027-03-31',
    ]);
  });

  it('expires a coupon once', async () => {
    await run('coupons', 'add', 'SOON', '0', '5');
    expect(await run('coupons', 'expire', 'SOON')).toEqual(['The coupon SOON has expired.']);
    // Expiring stores an end date and does not delete the coupon, so it stays in the list with the
    // date of the fixed clock.
    expect(await run('coupons', 'list')).toEqual(['1  SOON  type 0  value 5  expires 2027-01-01']);
    await expect(run('coupons', 'expire', 'SOON')).rejects.toThrow(CommandError);
    await expect(run('coupons', 'expire', 'NONE')).rejects.toThrow(CommandError);
  });

  it('says to set PUBLIC_URL when the link is made from the default address, and uses it when set', async () => {
    // The first two lines are the announcement and the link; the warning is a third line that
    // appears when PUBLIC_URL is not set.
    const [, , warning] = await run('operator', 'add', 'ops@example.com');
    expect(warning).toBe(
      'PUBLIC_URL is not set, so this link assumes the server at http://127.0.0.1:8080: set ' +
        'PUBLIC_URL in .env (or the environment) to the address the server is reached at, as the ' +
        'server reads it too.',
    );
    // This needs its own server because the setting is read at start-up; afterEach does not know
    // it, so the finally below closes it.
    const public_ = await startTestServer({ PUBLIC_URL: 'https://velmora.example.id/' });
    try {
      const lines = await runCommand(public_.app.services, ['operator', 'add', 'o@example.com'], 0);
      expect(lines).toHaveLength(2);
      // The configured address ends in a slash, and the pattern checks that the link does not get
      // a second one.
      expect(lines[1]).toMatch(/^https:\/\/velmora\.example\.id\/admin\/set-password\?token=/);
    } finally {
      await public_.close();
    }
  });

  it('adds operators with a set-password link, lists and removes them', async () => {
    // The address is given in mixed case and expected back in lower case, the form in which it is
    // listed and removed below.
    const [said, link] = await run('operator', 'add', 'Ops@Example.com');
    expect(said).toBe('Operator ops@example.com may now set a password within 24 hours at:');
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:8080\/admin\/set-password\?token=[\w-]{43}$/);
    // Adding an operator who exists is not refused: it makes another link, which is how a lost or
    // expired one is replaced.
    const [, again] = await run('operator', 'add', 'ops@example.com');
    expect(again).not.toBe(link);
    expect(await run('operator', 'list')).toEqual(['ops@example.com']);
    expect(await run('operator', 'remove', 'ops@example.com')).toEqual([
      'Removed the operator ops@example.com.',
    ]);
    expect(await run('operator', 'list')).toEqual(['No operators.']);
    await expect(run('operator', 'remove', 'ops@example.com')).rejects.toThrow(CommandError);
    // The trail holds both adds and the one removal. The second removal failed, so it leaves no
    // row.
    const trail = await server.app.services.db.selectFrom('audit_log').selectAll().execute();
    expect(trail.map((row) => [row.operator_email, row.action, row.subject])).toEqual([
      ['command line', 'add operator', 'ops@example.com'],
      ['command line', 'add operator', 'ops@example.com'],
      ['command line', 'remove operator', 'ops@example.com'],
    ]);
  });

  it('approves only an account whose confirmation awaits review', async () => {
    const id = await registerCouple(server, 'pair@example.com');
    // The account exists but has sent no confirmation yet, so the approval is refused as a
    // CommandError and not as a usage error.
    await expect(run('approve', 'pair@example.com')).rejects.toThrow(CommandError);
    await server.call('konfirmasiPembayaran', {
      id,
      paymentToken: await paymentToken(server, 'pair@example.com'),
      name: 'Adi',
      nominal: '800000',
      date: 'Sat Jan 02 2027 10:00:00 GMT+0700',
    });
    expect(await run('payments')).toEqual([
      'pair@example.com  paid 800000 on 2027-01-02 from "Adi"  package 100 persons / due 800000',
    ]);
    // The address is typed in upper case here; the reply names the account by its stored spelling.
    expect(await run('approve', 'PAIR@example.com')).toEqual([
      'Approved pair@example.com: the account is active and can sign in.',
    ]);
    await expect(run('approve', 'pair@example.com')).rejects.toThrow(CommandError);
  });

  it('shows what a coupon changes in the amount due and the persons', async () => {
    await run('coupons', 'add', 'LESS', '1', '100000');
    await run('coupons', 'add', 'MORE', '0', '20');
    // Both couples choose package 2, 100 persons for 800000 rupiah. LESS takes off 100000, which
    // leaves 700000 due; MORE leaves the price alone and adds 20 persons, which makes 120.
    for (const [email, code] of [
      ['less@example.com', 'LESS'],
      ['more@example.com', 'MORE'],
    ]) {
      const created = await server.call('register', {
        email,
        fullname: 'Pair',
        password: PASSWORD,
        cpassword: PASSWORD,
        mode: 'register',
        package: 2,
        code,
      });
      await server.call('konfirmasiPembayaran', {
        id: created.body.id as number,
        paymentToken: await paymentToken(server, email),
        name: 'Pair',
        nominal: '700000',
        date: 'Sat Jan 02 2027 10:00:00 GMT+0700',
      });
    }
    const lines = await run('payments');
    expect(lines[0]).toContain('package 100 persons / due 700000  coupon LESS');
    expect(lines[1]).toContain('package 120 persons / due 800000  coupon MORE');
  });

  // The rows are nested twice because it.each spreads the outer array over the test's parameters:
  // [[]] calls the test with an empty argument list, not with no argument.
  it.each([
    [[]],
    [['refund']],
    [['payments', 'extra']],
    [['approve']],
    [['coupons']],
    [['coupons', 'add', 'X', 'zero', '1']],
    [['coupons', 'add', 'X', '0']],
    [['coupons', 'add', 'X', '0', '1', 'soon']],
    [['packages']],
    [['reject', 'pair@example.com']],
    [['operator', 'add']],
    [['operator', 'promote', 'ops@example.com']],
  ])('refuses the command line %j with a usage error', async (args) => {
    await expect(run(...args)).rejects.toThrow(UsageError);
  });
});
