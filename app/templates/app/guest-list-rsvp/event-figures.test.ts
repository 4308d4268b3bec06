/*
 * Feeds two invitations through the real `eventFigures` and compares the drawn table cell by cell,
 * with its labels taken from the app's text catalogues.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { eventFigures } from '../../../../common/event-figures';
import { screenContext } from '../../../testing/account-context';
import { guest } from '../../../testing/workspace-fixtures';
import EventFigures from './event-figures.vue';

describe('the figures per event', () => {
  it('shows each event and the total in persons, in rows named by the event', () => {
    const figures = eventFigures(
      [
        guest({ events: 'reception', valid_for: 3, attending: 1, wr_persons: 2 }),
        guest({ valid_for: 2, attending: 2 }),
      ],
      false,
    );
    const plugins = [screenContext().ctx.texts.catalogues];
    const rows = mount(EventFigures, { props: { figures }, global: { plugins } })
      .findAll('tr')
      .map((row) => row.findAll('th, td').map((cell) => cell.text()));
    // The first invitation is for the reception only: 3 invited, 2 coming, so 1 declined. The
    // second counts for both events with 2 declined. Reception: 3 + 2 = 5 invited, 1 + 2 = 3
    // declined. The total stays 5, not 2 + 5, because each person counts once.
    expect(rows).toEqual([
      ['Persons', 'Invited', 'Attending', 'Declined', 'No answer'],
      ['Holy Matrimony', '2', '0', '2', '0'],
      ['Wedding Reception', '5', '2', '3', '0'],
      ['Total', '5', '2', '3', '0'],
    ]);
  });
});
