import { describe, expect, it } from 'vitest';
import { answerIcon, GlrsvpController } from './glrsvp-controller';
import { COUPLE_ID, coupleWorld, guest } from '../wedding/test-fixtures';

const PREVIEW = 'LOOKAHEAD_5820';

function listScreen() {
  const world = coupleWorld();
  world.ctx.config.previewCode = PREVIEW;
  return { ...world, screen: new GlrsvpController(world.ctx) };
}

describe('the guest list', () => {
  it.each([
    [
      'the preview guest third',
      ['Ana', 'Budi', 'preview', 'Citra'],
      ['Ana', 'Budi', 'Citra'],
      false,
    ],
    ['only the preview guest', ['preview'], [], false],
    ['an empty list', [], [], true],
  ])('%s', async (_case, received, shown, empty) => {
    const { screen, server, overlay } = listScreen();
    const guests = received.map((name, id) =>
      guest({ id, name, secret_code: name === 'preview' ? PREVIEW : `MA41_2345678${id}` }),
    );
    server.answer('getAllGuest', { success: true, message: '', guest: guests });

    await screen.enter();

    expect(server.called('getAllGuest')[0].fields).toEqual({ id: COUPLE_ID });
    expect(screen.rows.map((row) => row.name)).toEqual(shown);
    expect(screen.isEmpty).toBe(empty);
    expect(overlay).toEqual(['showSimple', 'hide']);
  });

  it('loads on every entry and shows a refusal', async () => {
    const { screen, server, shown } = listScreen();
    server.answer('getAllGuest', { success: true, message: '', guest: [guest()] });
    server.answer('getAllGuest', { success: false, message: 'Please sign in again.' });
    await screen.enter();
    await screen.enter();
    expect(shown.error).toEqual(['Please sign in again.']);
    expect(screen.rows).toHaveLength(1);
  });

  it.each([
    [0, 'ask'],
    [1, 'yes'],
    [2, 'no'],
    [3, undefined],
    [-1, undefined],
    [null, undefined],
  ])('answer %j shows icon %j', (attending, icon) => {
    expect(answerIcon(attending)).toBe(icon);
  });

  it('opens the detail of a tapped row and the form from the plus button', () => {
    const { screen, trips } = listScreen();
    screen.openDetail(7);
    screen.openForm();
    expect(trips).toEqual([
      { name: 'app.menu-glrsvp-detail', id: 7 },
      { name: 'app.menu-glrsvp-form' },
    ]);
  });
});
