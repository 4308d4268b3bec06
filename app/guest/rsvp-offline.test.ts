import { describe, expect, it } from 'vitest';
import type { NetworkStatus } from '../platform/network/definitions';
import { GuestRsvpController } from './guest-rsvp-controller';
import { outboxOf } from './rsvp-outbox';
import { deferred } from '../testing/deferred';
import { guestWorld, profileReply, refused } from '../testing/guest-world';

const guestReply = (attending: number) => ({
  success: true,
  message: '',
  guest: { id: 7, name: 'Dewi', attending },
});

/** The RSVP screen of a guest whose phone has lost its network. */
async function offlineScreen() {
  const world = guestWorld();
  const network = { online: true, onChange: () => undefined } as {
    online: boolean;
  } & NetworkStatus;
  world.ctx.platform = { ...world.ctx.platform, network };
  world.session.set('guestToken', 'dewi-token');
  world.server.answer('getDetail', profileReply());
  world.server.answer('guestDetail', guestReply(0));
  const screen = new GuestRsvpController(world.ctx);
  await screen.setup();
  network.online = false;
  return { ...world, screen, network, outbox: outboxOf(world.ctx) };
}

const answers = (world: Awaited<ReturnType<typeof offlineScreen>>) =>
  world.server.called('attending').map((call) => [call.fields, call.options?.tokens]);

describe('an RSVP answer given with no network', () => {
  it('is kept and shown as saved, then sent once with its session when the network is back', async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    expect(answers(world)).toEqual([]);
    expect([world.screen.model.attending, world.screen.savedOffline]).toEqual([1, true]);

    world.server.answer('attending', { success: true, message: 'Thank you.' });
    await Promise.all([world.outbox.send(), world.outbox.send()]);
    await world.outbox.send();

    expect(answers(world)).toEqual([[{ id: 7, mode: 1, reason: '' }, { guest: 'dewi-token' }]]);
    expect(world.screen.savedOffline).toBe(false);
  });

  it('is replaced by a later answer, and still waits while the network stays away', async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    await world.screen.attending(2);
    world.screen.model.reason = 'Abroad';
    await world.screen.attending(2);
    world.server.answer('attending', 'transport-failure');
    await world.outbox.send();
    expect(world.screen.savedOffline).toBe(true);

    world.server.answer('attending', { success: true, message: 'Thank you.' });
    await world.outbox.send();
    expect(answers(world).map(([fields]) => fields)).toEqual([
      { id: 7, mode: 2, reason: 'Abroad' },
      { id: 7, mode: 2, reason: 'Abroad' },
    ]);
    expect(world.screen.savedOffline).toBe(false);
  });

  it("stays the shown answer over the kept reply, and a refusal is the guest's to read next time", async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(0));
    await world.screen.init();
    expect(world.screen.model.attending).toBe(1);

    world.server.answer('attending', refused('The RSVP is closed.'));
    await world.outbox.send();
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(0));
    await world.screen.init();
    expect(world.shown.error).toEqual(['The RSVP is closed.']);
    expect(world.screen.model.attending).toBe(0);

    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(0));
    await world.screen.init();
    expect(world.shown.error).toEqual(['The RSVP is closed.']);
  });

  it('is void once the guest answers again with the network back', async () => {
    const world = await offlineScreen();
    await world.screen.attending(2);
    await world.screen.attending(2);
    world.network.online = true;
    world.server.answer('attending', { success: true, message: 'Thank you.' });
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(1));
    await world.screen.attending(1);
    await world.outbox.send();
    expect(answers(world).map(([fields]) => fields)).toEqual([{ id: 7, mode: 1, reason: '' }]);
  });

  it('is kept too when it is lost on a network that only seemed to be there', async () => {
    const world = await offlineScreen();
    world.network.online = true;
    world.server.answer('attending', 'transport-failure');
    await world.screen.attending(1);
    expect([world.screen.model.attending, world.screen.savedOffline]).toEqual([1, true]);
  });

  it('sends an answer given offline while an earlier one is on its way, after it', async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    const first = deferred<{ success: boolean; message: string }>();
    world.server.answer('attending', first.promise);
    world.network.online = true;
    const sending = world.outbox.send();
    world.network.online = false;
    await world.screen.attending(2);
    world.screen.model.reason = 'Abroad';
    await world.screen.attending(2);
    // The network is back while the first is still on its way.
    world.network.online = true;
    const again = world.outbox.send();

    world.server.answer('attending', { success: true, message: 'Thank you.' });
    first.resolve({ success: true, message: 'Thank you.' });
    await Promise.all([sending, again]);
    expect(answers(world).map(([fields]) => fields)).toEqual([
      { id: 7, mode: 1, reason: '' },
      { id: 7, mode: 2, reason: 'Abroad' },
    ]);
    expect(world.screen.savedOffline).toBe(false);
  });

  it('never sends a waiting answer after one the guest gives with the network back', async () => {
    const world = await offlineScreen();
    await world.screen.attending(2);
    await world.screen.attending(2);
    world.network.online = true;
    const direct = deferred<{ success: boolean; message: string }>();
    world.server.answer('attending', direct.promise);
    const answering = world.screen.attending(1);
    await world.outbox.send();

    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(1));
    direct.resolve({ success: true, message: 'Thank you.' });
    await answering;
    expect(answers(world).map(([fields]) => fields)).toEqual([{ id: 7, mode: 1, reason: '' }]);
  });

  it('sends an answer given with the network back once the one on its way has its reply', async () => {
    const world = await offlineScreen();
    await world.screen.attending(1);
    const first = deferred<{ success: boolean; message: string }>();
    world.server.answer('attending', first.promise);
    world.network.online = true;
    const sending = world.outbox.send();
    await world.screen.attending(2);
    const answering = world.screen.attending(2);
    expect(answers(world)).toHaveLength(1);

    world.server.answer('attending', { success: true, message: 'Thank you.' });
    world.server.answer('getDetail', profileReply());
    world.server.answer('guestDetail', guestReply(2));
    first.resolve({ success: true, message: 'Thank you.' });
    await Promise.all([sending, answering]);
    expect(world.server.called('attending').map((call) => call.fields.mode)).toEqual([1, 2]);
  });
});
