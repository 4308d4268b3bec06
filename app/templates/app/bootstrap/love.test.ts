/*
 * Mounts the tour template with a real `LoveController` and checks that slide box, dots and
 * controller agree on the slide in view. The tests drive the Swiper instance directly instead of
 * imitating swipes, then read the result from the controller and the drawn dots. Moves to other
 * screens are recorded by the test context, so the tour stays mounted after a cross is tapped.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { Swiper } from 'swiper';
import { defineComponent, h, reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoveController } from '../../../account/love-controller';
import { accountContext } from '../../../testing/account-context';
import Love from './love.vue';

// The page frame needs Ionic's overlay machinery; the tour is drawn in a plain box instead.
const PageStub = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
});

// happy-dom lays nothing out; the slide box measures itself, so it is given a phone's size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
});
// The size getters are replaced on the shared prototype, so they must be put back after each test.
afterEach(() => vi.restoreAllMocks());

async function mountTour(openOn = 0) {
  const world = accountContext();
  const screen = reactive(new LoveController(world.ctx)) as LoveController;
  // Set before mounting, because the template takes its opening slide from the controller.
  screen.slideShown(openOn);
  const wrapper = mount(Love, {
    props: { screen },
    attachTo: document.body,
    global: { stubs: { ScreenPage: PageStub } },
  });
  await flushPromises();
  // Swiper stores its instance on its container element, which is how the test gets hold of it.
  const box = (wrapper.get('.tour').element as HTMLElement & { swiper: Swiper }).swiper;
  // Gives -1 when no dot is active, so a missing mark fails the comparison.
  const activeDot = () =>
    wrapper
      .findAll('.swiper-pagination-bullet')
      .findIndex((dot) => dot.classes('swiper-pagination-bullet-active'));
  return { ...world, screen, wrapper, box, activeDot };
}

describe('the picture tour on its slide box', () => {
  it('shows three pictures with a dot each and reports the slide in view', async () => {
    const tour = await mountTour();
    expect(tour.wrapper.findAll('.tour-slide img')).toHaveLength(3);
    expect(tour.wrapper.findAll('.swiper-pagination-bullet')).toHaveLength(3);
    expect(tour.activeDot()).toBe(0);

    // A speed of 0 skips the slide animation.
    tour.box.slideTo(2, 0);
    await flushPromises();
    expect(tour.screen.active).toBe(2);
    expect(tour.activeDot()).toBe(2);
    // The tour is attached to the document's body and would stay there for the next test.
    tour.wrapper.unmount();
  });

  it('opens on the slide the screen last showed', async () => {
    const tour = await mountTour(1);
    expect(tour.box.activeIndex).toBe(1);
    expect(tour.activeDot()).toBe(1);
    tour.wrapper.unmount();
  });

  it('closes to the start screen from the cross on every picture', async () => {
    const tour = await mountTour();
    for (const cross of tour.wrapper.findAll('.tour-slide button[aria-label=Close]')) {
      await cross.trigger('click');
    }
    // One move for each of the three pictures' crosses.
    expect(tour.moves).toEqual(['start', 'start', 'start']);
    tour.wrapper.unmount();
  });
});
