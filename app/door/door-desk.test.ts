import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { BAYU, checkedIn, DEWI, door, ok } from '../testing/door-world';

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
    await screen.desk.undo();
    expect(sent(world)).toEqual([
      ['checkIn', 1],
      ['checkIn', 1],
      ['undoCheckIn', dewiId],
    ]);
    expect(screen.desk.counts?.arrived).toBe(0);
  });
});
