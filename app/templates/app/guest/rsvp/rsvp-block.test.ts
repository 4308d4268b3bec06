/*
 * Checks what the RSVP block offers and says for each state of a guest's answer: open, given,
 * waiting offline, or past the deadline. Each test puts a model straight into a real
 * `GuestRsvpController`, so no server reply is needed to reach a state. The outbox is the one
 * piece of state outside the model that changes what is drawn.
 */
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { GuestRsvpController } from '../../../../guest/guest-rsvp-controller';
import { guestWorld } from '../../../../testing/guest-world';
import type { RsvpModel } from '../../../../guest/rsvp-screen';
import { outboxOf } from '../../../../guest/rsvp-outbox';
import RsvpBlock from './rsvp-block.vue';
import { en } from '../../../../i18n/en';

/**
 * `attending` is the answer code, `textfield` whether the reason area is open, and `more`
 * overrides or adds model fields such as the deadline.
 */
function block(attending: number | undefined, textfield = false, more: Partial<RsvpModel> = {}) {
  const world = guestWorld();
  const screen = reactive(new GuestRsvpController(world.ctx)) as GuestRsvpController;
  screen.model = {
    rsvptime: 'Sunday, 20 June 2027 at 19:30',
    wr: 'Hotel Savoy',
    attending,
    reason: '',
    textfield,
    ...more,
  };
  const wrapper = mount(RsvpBlock, { props: { screen } });
  // A function, so that each call reads the buttons as they are drawn at that moment.
  const buttons = () => wrapper.findAll('button').map((button) => button.text());
  return { screen, wrapper, buttons, world };
}

describe('the RSVP block', () => {
  // 0 is still unanswered and offers both buttons, 1 is yes and 2 is no; any other value, or none,
  // offers and says nothing.
  it.each([
    [0, ['Yes', 'No'], ''],
    [1, [], 'You are attending'],
    [2, [], 'You are not attending'],
    [3, [], ''],
    [undefined, [], ''],
  ])('for the answer %s offers %j and says %j', (attending, offered, said) => {
    const { wrapper, buttons } = block(attending);
    expect(buttons()).toEqual(offered);
    // A block without an answer line counts as an empty text, so one expectation fits every row.
    expect(wrapper.find('.rsvp-answer').exists() ? wrapper.get('.rsvp-answer').text() : '').toBe(
      said,
    );
    expect(wrapper.text()).toContain('WEDDING RECEPTION');
    expect(wrapper.text()).toContain('Are you Attending ?');
    expect(wrapper.text()).toContain('Hotel Savoy');
  });

  it('opens the reason area on "No" and binds the text typed', async () => {
    const { screen, wrapper, buttons } = block(0);
    await wrapper.findAll('button')[1].trigger('click');
    await nextTick();
    const area = wrapper.get('textarea');
    expect(area.attributes('placeholder')).toBe('Why cannot attend ? leave your reason here');
    expect(area.attributes('rows')).toBe('4');
    await area.setValue('Abroad');
    expect(screen.model.reason).toBe('Abroad');
    expect(buttons()).toEqual(['Yes', 'No', 'Submit', 'Cancel']);
    // Fourth in the order asserted above, "Cancel".
    await wrapper.findAll('button')[3].trigger('click');
    expect(wrapper.find('textarea').exists()).toBe(false);
  });

  it('offers Yes and No again while an answer given offline waits, so a wrong tap can be changed', async () => {
    const { wrapper, buttons, world } = block(1);
    // Kept after mounting, so the block must react to the outbox itself. Answer 1 alone would
    // offer no buttons.
    outboxOf(world.ctx).keep({ guest: 7, token: 'dewi-token', mode: 1, reason: '' });
    await nextTick();
    expect(wrapper.get('.rsvp-saved').text()).toBe(en.guest.rsvpRsvpBlock.savedOffline);
    expect(buttons()).toEqual(['Yes', 'No']);
  });

  it.each([0, 1])(
    'from the deadline on says so instead of offering answers (answer %s)',
    (attending) => {
      // Mounted with the reason area open, to show that closing overrides it for both an open and
      // a given answer.
      const { wrapper, buttons } = block(attending, true, {
        answers_closed: 1,
        answer_deadline_text: 'Monday, 31 May 2027',
      });
      expect(buttons()).toEqual([]);
      expect(wrapper.find('textarea').exists()).toBe(false);
      expect(wrapper.get('[role="status"]').text()).toBe(
        'Answers closed on Monday, 31 May 2027. Please contact the couple.',
      );
    },
  );
});
