/*
 * Drives the envelope form's controller against a scripted server: a test sets the next
 * `noteEnvelope` reply, calls `save`, then reads the fields the server was sent and what the
 * screen holds. The first test follows a client id through a lost reply, a resend and a new
 * envelope; the second covers a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { GiftEntry } from '../../common/records';
import { screenContext } from '../testing/account-context';
import { EnvelopeController } from './envelope-controller';

const noted = (id: number, name: string): GiftEntry => ({
  id,
  kind: 'envelope',
  name,
  amount: null,
  note: '',
  createdAt: 0,
});
const reply = (gift: GiftEntry) => ({
  success: true,
  message: `The envelope of ${gift.name} is noted.`,
  gift,
});

describe('envelopes at the door', () => {
  it('are noted by name; one lost on its way goes again as the same envelope, listed once', async () => {
    const world = screenContext();
    const screen = new EnvelopeController(world.ctx);
    screen.model = { name: 'Keluarga Hadi', note: 'amplop putih' };
    world.server.answer('noteEnvelope', 'transport-failure');
    await screen.save();
    expect(screen.model.name).toBe('Keluarga Hadi');
    world.server.answer('noteEnvelope', reply(noted(4, 'Keluarga Hadi')));
    await screen.save();
    screen.model = { name: 'Bu Sari', note: '' };
    world.server.answer('noteEnvelope', reply(noted(5, 'Bu Sari')));
    await screen.save();
    const [lost, resent, next] = world.server.called('noteEnvelope').map((call) => call.fields);
    // With no reply, `save` returns before it clears the form or renews the client id, so the
    // second call repeats the first field for field. The id changes only after a success, which
    // marks Bu Sari's as a separate envelope.
    expect(resent).toEqual(lost);
    expect(next?.clientId).not.toBe(resent?.clientId);
    expect(screen.noted.map((gift) => gift.name)).toEqual(['Bu Sari', 'Keluarga Hadi']);
    expect(screen.model).toEqual({ name: '', note: '' });
  });

  it('keeps the name and says why when the server refuses', async () => {
    const world = screenContext();
    const screen = new EnvelopeController(world.ctx);
    world.server.answer('noteEnvelope', {
      success: false,
      message: 'Gifts are not turned on for this wedding.',
    });
    screen.model.name = 'Pak Budi';
    await screen.save();
    // A refusal returns before the form is reset, so the usher need not type the name again.
    expect([screen.model.name, screen.noted]).toEqual(['Pak Budi', []]);
    expect(world.shown.error).toEqual(['Gifts are not turned on for this wedding.']);
  });
});
