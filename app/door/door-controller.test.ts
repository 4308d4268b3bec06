/*
 * Drives the door screen from camera to server and back: a code is shown, the desk opens a card, a
 * tap queues work, and the server's answers move the counts. The clock is moved by hand, and
 * moving it also fires the screen's polling and the retries. Answers are therefore set up before
 * the tap or the advance that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOT_ON_LIST } from '../../common/door-codes';
import { FRAME_MS } from '../platform/barcode-scanner/web';
import { BAYU, checkedIn, DEWI, door, doorList, ok } from '../testing/door-world';
import { CAMERA_REFUSED, POLL_MS } from './door-controller';
import { RETRY_MS } from './retry';

describe('the door', () => {
  // The word "Table" goes in front unless the name already starts with it, whatever the case of
  // its letters: Rose becomes Table Rose, while table vip stays as it is.
  it.each([
    ['Rose', 'Table Rose'],
    ['Table 1', 'Table 1'],
    ['table vip', 'table vip'],
  ])('shows a guest of the table named %j at %j', async (table, line) => {
    const { screen, camera } = await door({ table });
    await camera.show(DEWI);
    expect(screen.desk.cardLines[1]).toBe(line);
  });

  it('scans, confirms, tells a second scan, adds more and undoes', async () => {
    const world = await door();
    const { screen, camera, server } = world;
    await camera.show(DEWI.toLowerCase());
    expect(screen.desk.cardLines).toEqual(['Dewi Lestari', 'Table Rose', 'Invited for 3']);
    expect(screen.desk.card).toMatchObject({ kind: 'guest', persons: 3, max: 3, adding: true });
    screen.desk.setPersons(2);

    server.answer('checkIn', checkedIn(1, 2, 2));
    await screen.desk.confirm();
    expect(server.called('checkIn')[0].fields).toMatchObject({ guest: 1, persons: 2 });
    expect(screen.desk.counts?.arrived).toBe(2);

    // Still in front of the camera: the card and its undo stay.
    world.clock.advance(5000);
    // Five seconds is past the 3000 ms that make one reading, so this is a new scan; the done card
    // stays because it belongs to the same guest.
    await camera.show(DEWI);
    expect(screen.desk.canUndo).toBe(true);
    screen.desk.close();
    // No time has passed since the last sight of the code, but closing the card forgot it, so this
    // read opens a card again.
    await camera.show(DEWI);
    expect(screen.desk.cardLines).toContain('Already checked in at 18:02 — 2 persons');
    screen.desk.addMore();
    expect(screen.desk.card).toMatchObject({ persons: 1, max: 1 });
    server.answer('checkIn', checkedIn(1, 1, 3));
    await screen.desk.confirm();
    expect(screen.desk.canUndo).toBe(true);

    server.answer('undoCheckIn', ok());
    await screen.desk.undo();
    const undone = server.called('undoCheckIn')[0].fields.clientId;
    expect(undone).toBe(server.called('checkIn')[1].fields.clientId);
    // The second check-in brought the total to 3, and undoing its 1 person leaves 2.
    expect(screen.desk.counts?.arrived).toBe(2);
  });

  it('reads a code held in front of the camera once, and undoes within fifteen minutes only', async () => {
    const { screen, camera, server, clock } = await door();
    // The desk notes the code before its first await, so the second of two overlapping reads
    // already counts as a repeat.
    await Promise.all([camera.show(BAYU), camera.show(BAYU)]);
    server.answer('checkIn', checkedIn(2, 1, 1));
    await screen.desk.confirm();
    clock.advance(15 * 60 * 1000 + 1);
    expect(screen.desk.canUndo).toBe(false);
    expect(server.called('getDoorList')).toHaveLength(1);
  });

  it('takes a code that stays in view as one reading, however long it stays', async () => {
    const { screen, camera, server, clock } = await door();
    server.answer('getDoorList', ok({ door: await doorList() }));
    // Ten seconds hold three turns of the 3000 ms poll, at 3, 6 and 9 seconds. These counts keep
    // the list's version, so the turns load no list, and the two loads expected below are the
    // opening one and the one after the miss.
    for (let turn = 0; turn < 3; turn++) {
      server.answer('getDoorCounts', ok({ counts: (await doorList()).counts }));
    }
    // Ten seconds in front of the camera, read at every frame as the browser's camera reads it.
    for (let inView = 0; inView < 10_000; inView += FRAME_MS) {
      await camera.show('OTHER_WEDDING1');
      clock.advance(FRAME_MS);
    }
    expect(screen.desk.cardLines).toEqual([NOT_ON_LIST]);
    expect(server.called('getDoorList')).toHaveLength(2);
  });

  it('names no one for a code not on the list', async () => {
    const { screen, camera, server } = await door();
    server.answer('getDoorList', ok({ door: await doorList() }));
    await camera.show('OTHER_WEDDING1');
    expect(screen.desk.cardLines).toEqual([NOT_ON_LIST]);
    // Looked for once more on the server's list, in case the guest was added since.
    expect(server.called('getDoorList')).toHaveLength(2);
  });

  it('keeps check-ins made with no network and sends them in order once it is back', async () => {
    const { screen, camera, server, network, clock } = await door();
    network.online = false;
    for (const code of [DEWI, BAYU]) {
      clock.advance(SAME_WAIT);
      await camera.show(code);
      await screen.desk.confirm();
    }
    expect(server.called('checkIn')).toEqual([]);
    expect(screen.desk.waitingLine).toBe('2 waiting to send');
    expect(screen.desk.counts?.arrived).toBe(4);

    network.online = true;
    // A failed sending stops the queue at its first item, so the second guest is not tried and the
    // order holds.
    server.answer('checkIn', 'transport-failure');
    await screen.desk.send();
    expect(screen.desk.waitingLine).toBe('2 waiting to send');
    server.answer('checkIn', checkedIn(1, 3, 3));
    server.answer('checkIn', checkedIn(2, 1, 1));
    clock.advance(RETRY_MS);
    await screen.desk.send();
    const sent = server.called('checkIn').map((call) => call.fields);
    expect(sent.map((fields) => fields.guest)).toEqual([1, 1, 2]);
    // The same check-in again, so that the server counts it once.
    expect(sent[1].clientId).toBe(sent[0].clientId);
    expect(screen.desk.waitingLine).toBe('');
    expect(screen.desk.counts?.arrived).toBe(4);
  });

  it("follows the other devices' check-ins every few seconds", async () => {
    const { screen, server, clock } = await door();
    const later = await doorList();
    // The desk counts arrivals from the guests and takes just the version from the counts, so the
    // guest must change too. The changed version is what makes the desk load the list.
    later.guests[0].arrived = 2;
    later.counts = { ...later.counts, arrived: 2, version: 2 };
    server.answer('getDoorCounts', ok({ counts: later.counts }));
    server.answer('getDoorList', ok({ door: later }));
    clock.advance(POLL_MS);
    await vi.waitFor(() => expect(screen.desk.counts?.arrived).toBe(2));
    screen.leave();
    clock.advance(POLL_MS);
    expect(server.called('getDoorCounts')).toHaveLength(1);
  });

  it('says why when the camera is not allowed', async () => {
    const { screen } = await door({ refused: true });
    expect(screen.cameraProblem).toBe(CAMERA_REFUSED);
    expect(screen.scanning).toBe(false);
  });
});

/**
 * One millisecond past the desk's 3000 ms for one reading. It can stand below its use because test
 * bodies run after the module has been evaluated.
 */
const SAME_WAIT = 3001;
