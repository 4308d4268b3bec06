/*
 * Checks how the desk's queue of work meets the server's answers: recorded, put off, refused for
 * itself, or refused because the pass has ended. Work is made by showing a code and then
 * confirming or undoing the card. The tests compare the calls the server received with the lines
 * and counts the desk shows, where the counts add unsent work to the kept list. Retries come due
 * when the clock is advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOT_ON_LIST } from '../../common/door-codes';
import { TransportFailure } from '../net/transport-failure';
import { refused } from '../testing/account-context';
import { deferred } from '../testing/deferred';
import { BAYU, checkedIn, DEWI, door, doorList, ok } from '../testing/door-world';
import { DoorController, POLL_MS } from './door-controller';
import { DoorQueue } from './door-queue';
import { RETRY_MS } from './retry';

type World = Awaited<ReturnType<typeof door>>;
type Reply = ReturnType<typeof ok>;

/** The door's sendings, in the order the server received them: what, of which guest or check-in. */
const sent = ({ server }: World) =>
  server.calls
    .filter((call) => call.operation === 'checkIn' || call.operation === 'undoCheckIn')
    .map((call) => [call.operation, call.fields.guest ?? call.fields.clientId]);

describe('the door sending its work', () => {
  it('sends an undo tapped while its check-in is on its way, and the check-in after it', async () => {
    const world = await door();
    const { screen, camera, server } = world;
    const answer = deferred<Reply>();
    // Left open until it is resolved below, so the undo and the next check-in are made while the
    // first is still on its way. Awaiting the taps before then would hang the test.
    server.answer('checkIn', answer.promise);
    await camera.show(DEWI);
    const dewi = screen.desk.confirm();
    const dewiId = server.called('checkIn')[0].fields.clientId;
    const undone = screen.desk.undo();
    await camera.show(BAYU);
    const bayu = screen.desk.confirm();

    server.answer('undoCheckIn', ok());
    server.answer('checkIn', checkedIn(2, 1, 1));
    answer.resolve(checkedIn(1, 3, 3));
    await Promise.all([dewi, undone, bayu, screen.desk.send()]);

    // The undo was tapped before the second check-in, so it is sent before it. The count is 3
    // recorded, less 3 undone, plus 1.
    expect(sent(world)).toEqual([
      ['checkIn', 1],
      ['undoCheckIn', dewiId],
      ['checkIn', 2],
    ]);
    expect(screen.desk.waitingLine).toBe('');
    expect(screen.desk.counts?.arrived).toBe(1);
  });

  it('sends the undo after a check-in whose answer was lost, as the server may have counted it', async () => {
    const world = await door();
    const { screen, camera, server } = world;
    server.answer('checkIn', 'transport-failure');
    await camera.show(DEWI);
    await screen.desk.confirm();
    const dewiId = server.called('checkIn')[0].fields.clientId;

    server.answer('checkIn', checkedIn(1, 3, 3));
    server.answer('undoCheckIn', ok());
    // Nothing leaves yet, as the failed try has started a wait. The undo does not cancel the
    // check-in on the device: the check-in goes again first, and the undo follows it.
    await screen.desk.undo();
    world.clock.advance(RETRY_MS);
    await screen.desk.send();
    expect(sent(world)).toEqual([
      ['checkIn', 1],
      ['checkIn', 1],
      ['undoCheckIn', dewiId],
    ]);
    expect(screen.desk.counts?.arrived).toBe(0);
  });

  // Three failures with one outcome: a refusal marked as later, and two calls that fail, which the
  // desk turns into no reply. In each case the work stays first in the queue.
  it.each([
    [
      'the write limit',
      { ...refused('Too many changes in a short time.'), refusal: 'later' as const },
    ],
    ['a fault of the server', new TransportFailure(500, 'checkIn')],
    ['no answer', 'transport-failure' as const],
  ])('sends again after %s, waiting longer each time', async (_case, failure) => {
    const world = await door();
    const { screen, camera, server, clock } = world;
    const tries = () => server.called('checkIn').length;
    server.answer('checkIn', failure);
    server.answer('checkIn', failure);
    const counts = ok({ counts: (await doorList()).counts });
    server.answer('getDoorCounts', counts);
    server.answer('getDoorCounts', counts);
    await camera.show(BAYU);
    await screen.desk.confirm();
    const seen = [tries()];
    const after = async (ms: number) => {
      clock.advance(ms);
      await screen.desk.send();
      seen.push(tries());
    };
    await after(0);
    await after(RETRY_MS);
    // The wait has doubled; the door's turn in between sends nothing.
    await after(2 * RETRY_MS - 1);
    server.answer('checkIn', checkedIn(2, 1, 1));
    await after(1);
    // One try on confirming, none at 0 ms, a second after RETRY_MS, none a millisecond short of
    // twice that wait, and the third once it is reached.
    expect(seen).toEqual([1, 1, 2, 2, 3]);
    expect(screen.desk.waitingLine).toBe('');
    expect(screen.desk.counts?.arrived).toBe(1);
    expect([world.shown.error, screen.desk.refusals]).toEqual([[], []]);
  });

  it('ends only the work refused for itself, says which and why, and reads the counts again', async () => {
    const world = await door();
    const { screen, camera, server } = world;
    const served = await doorList();
    served.guests[0].arrived = 3;
    served.counts = { ...served.counts, arrived: 3, version: 2 };
    server.answer('checkIn', checkedIn(1, 3, 3));
    await camera.show(DEWI);
    await screen.desk.confirm();
    // The server counted Dewi's three and still does: the undo came too late for it.
    server.answer('undoCheckIn', refused('A check-in can be undone for 15 minutes only.'));
    // A refusal for the work itself makes the desk load the list again once the queue is through,
    // so each of the two refusals in this test needs a list answer of its own.
    server.answer('getDoorList', ok({ door: served }));
    await screen.desk.undo();
    expect(screen.desk.counts?.arrived).toBe(3);

    server.answer('checkIn', refused(NOT_ON_LIST));
    server.answer('getDoorList', ok({ door: served }));
    await camera.show(BAYU);
    await screen.desk.confirm();
    expect(screen.desk.refusals).toEqual([
      'Dewi Lestari — the undo was not recorded: A check-in can be undone for 15 minutes only.',
      `Bayu Pratama — 1 person not checked in: ${NOT_ON_LIST}`,
    ]);
    // The done card went up before the server answered; the refusal of work with the same clientId
    // takes it down.
    expect(screen.desk.card).toBeUndefined();
    expect(screen.desk.waitingLine).toBe('');
    expect(screen.desk.counts?.arrived).toBe(3);
  });
});

describe('a door pass that has ended', () => {
  it('shows nothing the server did not record as done, says who renews it and keeps what waits', async () => {
    const world = await door({ pass: 'pass-of-budi' });
    const { screen, camera, server, clock } = world;
    const ended = {
      ...refused('Your session has ended. Please sign in again.'),
      refusal: 'signIn' as const,
    };
    // A refusal marked signIn ends the desk but keeps the check-in: the sending loop returns
    // before the work is marked as done or refused.
    server.answer('checkIn', ended);
    await camera.show(BAYU);
    await screen.desk.confirm();

    expect(screen.endedLine).toMatch(/couple .*Menu › Door check-in/);
    expect([screen.desk.card, screen.desk.canUndo]).toEqual([undefined, false]);
    expect(screen.desk.unsentLines).toEqual(['Bayu Pratama — 1 person']);
    expect(world.shown.error).toEqual([]);
    // No more check-ins, and nothing more asked of the server; the camera stops at the next turn.
    screen.desk.pick(screen.desk.list!.guests[0]);
    await screen.desk.confirm();
    clock.advance(2 * POLL_MS);
    await vi.waitFor(() => expect(camera.calls).toContain('stop'));
    expect(screen.desk.card).toBeUndefined();
    expect(server.calls.map((call) => call.operation)).toEqual(['getDoorList', 'checkIn']);
    expect(new DoorQueue(world.ctx.session).length).toBe(1);

    // Opened again with the same pass: ended from the start, the check-in still waiting.
    server.answer('getDoorList', ended);
    // The same pass token keeps the stored list, so the guest's name can still be shown though the
    // server refuses the list; another token would empty it. Entering loads the list before it
    // sends, so the desk has already ended when the kept check-in would go out.
    const again = new DoorController(world.ctx);
    await again.enter();
    expect([again.endedLine, again.desk.unsentLines]).toEqual([
      screen.endedLine,
      screen.desk.unsentLines,
    ]);
    screen.leave();
    again.leave();
  });
});
