/*
 * Checks how a guest's stored answer fields turn into persons per event. The first group reads one
 * guest's answer to one event, the second sums a small list into tallies and asks whether a list
 * needs splitting by event. Both turn on the `separate` flag, which decides whether the matrimony
 * answer of a guest invited to both events is read from its own fields.
 */
import { describe, expect, it } from 'vitest';
import { eventAnswer, eventFigures, splitByEvent, type AnswerFields } from './event-figures';

/**
 * A guest of both events, admitted as two, who has not answered. Zero in a persons field means no
 * number was given, so an attending guest then counts with everyone admitted.
 */
const guest = (fields: Partial<AnswerFields>): AnswerFields => ({
  attending: 0,
  valid_for: 2,
  events: 'both',
  hm_attending: 0,
  wr_persons: 0,
  hm_persons: 0,
  ...fields,
});

describe("a guest's answer to one event", () => {
  it.each([
    [
      'one answer for both events',
      guest({ attending: 1 }),
      false,
      'matrimony',
      { answer: 1, coming: 2 },
    ],
    [
      'separate answers: the matrimony its own',
      guest({ attending: 1, hm_attending: 2 }),
      true,
      'matrimony',
      { answer: 2, coming: 0 },
    ],
    [
      'separate answers: the reception',
      guest({ attending: 1, wr_persons: 1 }),
      true,
      'reception',
      { answer: 1, coming: 1 },
    ],
    [
      'separate answers off: the matrimony answer left aside',
      guest({ attending: 1, hm_attending: 2 }),
      false,
      'matrimony',
      { answer: 1, coming: 2 },
    ],
    [
      'a reception guest answers once, separate or not',
      guest({ events: 'reception', attending: 1, hm_attending: 2 }),
      true,
      'reception',
      { answer: 1, coming: 2 },
    ],
    [
      'a matrimony guest answers once with their persons',
      guest({ events: 'matrimony', attending: 1, wr_persons: 1 }),
      true,
      'matrimony',
      { answer: 1, coming: 1 },
    ],
    [
      'more persons than admitted count as admitted',
      guest({ attending: 1, wr_persons: 9 }),
      true,
      'reception',
      { answer: 1, coming: 2 },
    ],
  ] as const)('%s', (_case, who, separate, event, expected) => {
    // No case overrides `valid_for`, so `admitted` stays 2 even where the guest named 9 persons or
    // declined.
    expect(eventAnswer(who, event, separate)).toEqual({ ...expected, admitted: 2 });
  });

  it('is none for an event the guest is not invited to', () => {
    expect(
      eventAnswer(guest({ events: 'reception', attending: 1 }), 'matrimony', true),
    ).toBeUndefined();
  });
});

describe('the figures per event', () => {
  // The fourth guest has answered only the matrimony, with 3 of 4 persons: with separate answers
  // that is 3 attending and 1 declined there, but 4 still waiting at the reception.
  const list = [
    guest({ events: 'reception', valid_for: 3, attending: 1, wr_persons: 2 }),
    guest({ events: 'reception', valid_for: 1, attending: 2 }),
    guest({ valid_for: 2, attending: 1, hm_attending: 2 }),
    guest({ valid_for: 4, attending: 0, hm_attending: 1, hm_persons: 3 }),
    guest({ events: 'matrimony', valid_for: 2 }),
  ];

  it('count each event in persons, attending, declined and no answer adding up to those invited', () => {
    const figures = eventFigures(list, true);
    expect(figures.reception).toEqual({ invited: 10, attending: 4, declined: 2, waiting: 4 });
    expect(figures.matrimony).toEqual({ invited: 8, attending: 3, declined: 3, waiting: 2 });
    // The total is not the sum of the events, since a guest of both counts once: 3 + 1 + 2 + 4 + 2
    // = 12 invited, not 18. The third guest declined the matrimony but attends the reception, so
    // counts as attending.
    expect(figures.total).toEqual({ invited: 12, attending: 7, declined: 3, waiting: 2 });
    for (const tally of Object.values(figures)) {
      expect(tally.attending + tally.declined + tally.waiting).toBe(tally.invited);
    }
  });

  it('count one answer for both events when answers are not separate', () => {
    const figures = eventFigures(list, false);
    // The matrimony now takes the shared answer: the third guest's 2 persons attend, and the
    // fourth guest's 4 join the last guest's 2 in waiting.
    expect(figures.matrimony).toEqual({ invited: 8, attending: 2, declined: 0, waiting: 6 });
  });

  it.each([
    [[guest({})], false, false],
    [[guest({})], true, true],
    [[guest({}), guest({ events: 'matrimony' })], false, true],
  ] as const)('are asked for a list split by events: %#', (guests, separate, split) => {
    expect(splitByEvent(guests, separate)).toBe(split);
  });
});
