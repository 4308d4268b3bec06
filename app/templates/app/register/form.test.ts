/*
 * Mounts the register form and drives its place fields as a user would: focus, text, then a tap on
 * a suggestion. A scripted provider answers every search with the same two places, and `typeInto`
 * advances a fake clock past the debounce, so no test waits in real time. Outcomes are read from
 * both the page and the controller's model. The forms share one document body, so each test
 * unmounts its own at the end.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { FormRegisterController } from '../../../account/form-register-controller';
import { accountContext, place } from '../../../testing/account-context';
import type { PlaceSuggestions } from '../../../platform/places/definitions';
import { SUGGESTION_DEBOUNCE_MS } from '../../../platform/places/suggestion-list';
import { CLOCK_KEY } from '../../../contracts/clock';
import Form from './form.vue';

// The page frame needs Ionic's overlay machinery; the form is drawn in a plain box instead.
const PageStub = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
});

/**
 * The context's own place provider rejects searches, so it is replaced before the controller is
 * built. Attaching to the body matters for the focus test: an element outside the document cannot
 * become `document.activeElement`.
 */
function mountForm() {
  const world = accountContext();
  const searches: string[] = [];
  const places: PlaceSuggestions = {
    isSupported: true,
    search: ({ text }) => {
      searches.push(text);
      // Both places share the default address, so only name and coordinates tell which was picked:
      // 1 and 2 against 107.61 and -6.91.
      return Promise.resolve([place(), place({ name: 'Savoy', longitude: 1, latitude: 2 })]);
    },
    reverse: () => Promise.reject(new Error('Unexpected reverse geocoding')),
  };
  world.ctx.platform = { ...world.ctx.platform, places };
  const screen = reactive(new FormRegisterController(world.ctx)) as FormRegisterController;
  const wrapper = mount(Form, {
    props: { screen },
    attachTo: document.body,
    global: { provide: { [CLOCK_KEY as symbol]: world.clock }, stubs: { ScreenPage: PageStub } },
  });
  return { ...world, screen, wrapper, searches };
}

/** A finger's tap on an element: the touch begins, then the click that ends the tap. */
async function tap(element: { trigger(event: string): Promise<void> }) {
  await element.trigger('pointerdown');
  await element.trigger('click');
}

async function typeInto(world: ReturnType<typeof mountForm>, name: string, text: string) {
  const input = world.wrapper.get(`input[name=${name}]`);
  await input.trigger('focus');
  await input.setValue(text);
  // A timer due exactly at the new time still runs, so advancing by the debounce itself is enough.
  world.clock.advance(SUGGESTION_DEBOUNCE_MS);
  await flushPromises();
  return input;
}

describe('the place fields of the first form', () => {
  it('list suggestions while typing and hand the chosen place to its own field', async () => {
    const world = mountForm();
    await typeInto(world, 'wr', 'Sav');

    expect(world.searches).toEqual(['Sav']);
    const suggestions = world.wrapper.findAll('.place-suggestion');
    expect(suggestions.map((item) => item.find('strong').text())).toEqual(['Grand Hall', 'Savoy']);
    await tap(suggestions[1]);

    expect(world.screen.model).toMatchObject({
      wr: 'Savoy, Jl. Merdeka 1, Bandung',
      longitude: 1,
      latitude: 2,
    });
    // Stricter than comparing with undefined: even a key holding undefined would fail.
    expect('hmlongitude' in world.screen.model).toBe(false);
    expect(world.wrapper.find('.place-suggestion').exists()).toBe(false);
    world.wrapper.unmount();
  });

  it('keep typed text without coordinates when nothing is chosen', async () => {
    const world = mountForm();
    await typeInto(world, 'hm', 'Cathedral');
    expect(world.screen.model.hm).toBe('Cathedral');
    expect('hmlongitude' in world.screen.model).toBe(false);
    world.wrapper.unmount();
  });

  it('take the focus off a focused field when a suggestion is tapped', async () => {
    const world = mountForm();
    const input = await typeInto(world, 'hm', 'Grand');
    // Triggering a focus event does not move the document's focus, so the element is focused for
    // real here.
    (input.element as HTMLInputElement).focus();
    expect(world.screen.placeListTouch.hm).toBe(true);
    expect(document.activeElement).toBe(input.element);

    await tap(world.wrapper.get('.place-suggestion'));

    expect(document.activeElement).not.toBe(input.element);
    expect(world.screen.model.hm).toBe('Grand Hall, Jl. Merdeka 1, Bandung');
    world.wrapper.unmount();
  });

  it('keep the list until the tap ends and let its click reach nothing beneath', async () => {
    const world = mountForm();
    await typeInto(world, 'hm', 'Grand');
    const reachedForm: Event[] = [];
    // Clicks bubbling up to the form land in this array, which must still be empty after the
    // suggestion's click.
    world.wrapper.get('form').element.addEventListener('click', (event) => reachedForm.push(event));
    const suggestion = world.wrapper.get('.place-suggestion');

    // The halves of `tap` run separately, because pointerdown alone must neither close the list
    // nor change the typed text.
    await suggestion.trigger('pointerdown');
    expect(world.wrapper.find('.place-suggestion').exists()).toBe(true);
    expect(world.screen.model.hm).toBe('Grand');

    await suggestion.trigger('click');
    expect(world.screen.model.hm).toBe('Grand Hall, Jl. Merdeka 1, Bandung');
    expect(reachedForm).toEqual([]);
    expect(world.wrapper.find('.place-suggestion').exists()).toBe(false);
    world.wrapper.unmount();
  });
});
