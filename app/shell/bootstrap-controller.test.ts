/*
 * Runs the boot decision on stored keys alone and checks the one move it makes. Each row pairs
 * stored values with the expected screen name, and the stub's writing methods throw, so a decision
 * that touched the session would fail its row.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext, SessionStore, SessionValue } from './context';
import { BootstrapController } from './bootstrap-controller';

function session(values: Record<string, SessionValue>): SessionStore {
  return {
    // An emptied key must read as undefined here too: with id '' the decision then falls through
    // to secret_code instead of taking the couple's side.
    get: (key) => (values[key] === '' ? undefined : values[key]),
    set: () => {
      throw new Error('the boot decision writes nothing');
    },
    empty: () => {
      throw new Error('the boot decision empties nothing');
    },
  };
}

describe('BootstrapController', () => {
  it.each([
    ['nobody signed in', {}, 'start'],
    ['keys emptied by a logout', { id: '', secret_code: '' }, 'start'],
    ['a guest', { secret_code: 'RINA-123' }, 'transisi-guest'],
    ['a guest, id emptied', { id: '', secret_code: 'RINA-123' }, 'transisi-guest'],
    ['a couple', { id: 12 }, 'app.menu-transisi'],
    ['a couple with a text id', { id: '12', secret_code: '' }, 'app.menu-transisi'],
    ['a couple in preview mode', { id: 12, secret_code: 'LOOKAHEAD_5820' }, 'app.menu-transisi'],
  ])('sends %s to its side', (_state, values, target) => {
    const moves: unknown[] = [];
    const ctx = {
      session: session(values),
      nav: { go: (...args: unknown[]) => moves.push(args) },
    } as unknown as ScreenContext;
    new BootstrapController(ctx).setup();
    // The outer list allows one move only; the inner one shows that go got a name without
    // parameters.
    expect(moves).toEqual([[target]]);
  });
});
