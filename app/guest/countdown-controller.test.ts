/*
 * Runs the countdown screen on a clock the tests advance by hand, with the profile reply scripted
 * before `setup`. Two timers are in play: the tick of the shown time, started by `setup` itself,
 * and the count of seconds, started once a reply leaves time to count. `clock.pending` tells how
 * many are still set. The second group signs in a guest of the matrimony alone, for whom the
 * seconds come either from the server or from the matrimony's own date and time.
 */
import { describe, expect, it } from 'vitest';
import { CountdownController } from './countdown-controller';
import { guestWorld, profileReply, refused, signedInTo } from '../testing/guest-world';

/**
 * Month 5 is June. The 30 seconds matter: 29 ticks reach 9:05:59, still "9:05", and the 30th turns
 * the minute.
 */
const START = new Date(2027, 5, 19, 9, 5, 30);

async function countdown(reply: object) {
  const world = guestWorld(undefined, START);
  world.server.answer('getDetail', reply as never);
  const screen = new CountdownController(world.ctx);
  await screen.setup();
  return { ...world, screen };
}

describe('CountdownController', () => {
  it('asks the profile with the present time and counts down from the server’s seconds', async () => {
    const { screen, server, clock, overlay } = await countdown(
      profileReply({ interval_timer: 86400 + 3600 + 60 + 1 }),
    );
    expect(server.called('getDetail')[0].fields).toEqual({ id: 41, now: START });
    expect(overlay).toEqual(['showSimple', 'hide']);
    expect(screen.countdownLine).toBe('1 Days 01 Hours 01 Minutes');
    clock.advance(1000);
    // The count starts at 90061 seconds, one above a full minute: the first tick leaves 90060,
    // which reads the same, and the second 90059, which drops a minute.
    expect(screen.countdownLine).toBe('1 Days 01 Hours 01 Minutes');
    clock.advance(1000);
    expect(screen.countdownLine).toBe('1 Days 01 Hours 00 Minutes');
  });

  it('ticks the clock every second, first one interval after creation, and stops when left', async () => {
    const { screen, clock } = await countdown(profileReply());
    expect(screen.clockText).toBe('9:05');
    clock.advance(29000);
    expect(screen.clockText).toBe('9:05');
    clock.advance(1000);
    expect([screen.clockText, screen.clock]).toEqual(['9:06', new Date(2027, 5, 19, 9, 6)]);
    screen.leave();
    // Zero shows that `leave` cleared the tick and the count alike; a timer left over would go on
    // changing a screen no longer shown.
    expect(clock.pending).toBe(0);
    clock.advance(120000);
    expect(screen.clockText).toBe('9:06');
  });

  it('shows "Congratulations" once the countdown reaches zero, without a reload', async () => {
    const { screen, clock, server } = await countdown(profileReply({ interval_timer: 2 }));
    clock.advance(1000);
    expect(screen.countdownLine).toBe('0 Days 00 Hours 00 Minutes');
    clock.advance(1000);
    // The tick from 1 to 0 stops the count and sets `showInterval` to 0, which is what switches
    // the line.
    expect([screen.countdownLine, screen.model.showInterval]).toEqual(['Congratulations', 0]);
    expect(server.called('getDetail')).toHaveLength(1);
    // Only the clock's tick is left.
    expect(clock.pending).toBe(1);
  });

  it.each([
    [
      'the reception is over',
      profileReply({ showInterval: 0, interval_timer: 0 }),
      'Congratulations',
    ],
    ['the request is refused', refused('No wedding.'), ''],
  ])('shows the right line when %s', async (_case, reply, line) => {
    const { screen, shown, clock } = await countdown(reply);
    // After a refusal the model stays empty, so `showInterval` is undefined and the line is blank
    // rather than "Congratulations".
    expect(screen.countdownLine).toBe(line);
    expect(shown.error).toEqual('success' in reply && !reply.success ? ['No wedding.'] : []);
    expect(clock.pending).toBe(1);
  });

  it('shows neither line before the reply', () => {
    const { ctx } = guestWorld();
    expect(new CountdownController(ctx).countdownLine).toBe('');
  });
});

describe('the countdown of a guest of the holy matrimony alone', () => {
  const MATRIMONY = { hmdate: '2027-06-20 00:00:00', hmtime: '2027-06-20 10:06:00' };

  async function matrimonyCountdown(reply: object) {
    const world = guestWorld(signedInTo('matrimony'), START);
    world.server.answer('getDetail', reply as never);
    const screen = new CountdownController(world.ctx);
    await screen.setup();
    return { ...world, screen };
  }

  it("counts the server's seconds when the server counted to the matrimony", async () => {
    const { screen } = await matrimonyCountdown(
      profileReply({ ...MATRIMONY, events: 'matrimony', interval_timer: 3600 }),
    );
    // `events` in the reply means the server already counted to the matrimony, so its 3600 is used
    // as it is.
    expect(screen.countdownLine).toBe('0 Days 01 Hours 00 Minutes');
  });

  it("counts to the matrimony in the couple's preview, which is sent the whole profile", async () => {
    const { screen } = await matrimonyCountdown(profileReply({ ...MATRIMONY, interval_timer: 1 }));
    // Without `events` the server's 1 is ignored. From 19 June 9:05:30 to 20 June 10:06:00 is
    // 90030 seconds: a day, an hour and 30 seconds not shown.
    expect(screen.countdownLine).toBe('1 Days 01 Hours 00 Minutes');
  });

  it('says Congratulations once the matrimony is past in the preview', async () => {
    // 65 and a half minutes before `START`: the negative difference sets `showInterval` to 0,
    // whatever the server's 99 says.
    const past = { hmdate: '2027-06-19 00:00:00', hmtime: '2027-06-19 08:00:00' };
    const { screen } = await matrimonyCountdown(profileReply({ ...past, interval_timer: 99 }));
    expect(screen.countdownLine).toBe('Congratulations');
  });
});
