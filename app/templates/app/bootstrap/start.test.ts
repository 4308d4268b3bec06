/*
 * Draws the start template with each of two controllers that share it. Under `BootstrapController`
 * the icons must be inert; under `StartController` three of them must each open their panel.
 * Errors raised inside Vue's handlers are collected, so a tap that calls an operation the
 * controller lacks shows up in the assertions.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { StartController } from '../../../account/start-controller';
import { accountContext } from '../../../testing/account-context';
import { BootstrapController } from '../../../boot/bootstrap-controller';
import Start from './start.vue';

// The page frame needs Ionic's overlay machinery; the panels are drawn in a plain box instead.
const PageStub = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
});

/**
 * Takes any object, since the template is also shown with a controller that is not a
 * `StartController`; the cast only satisfies the prop's type.
 */
function mountStart(screen: object) {
  const errors: unknown[] = [];
  const wrapper = mount(Start, {
    props: { screen: reactive(screen) as StartController },
    global: {
      stubs: { ScreenPage: PageStub, PaymentSheet: true },
      config: { errorHandler: (error) => void errors.push(error) },
    },
  });
  return { wrapper, errors };
}

const ICONS = ['Search', 'Info', 'Login', 'Take a look'];

describe('the start template', () => {
  it('does nothing on a tap while the bootstrap screen shows it', async () => {
    const world = accountContext();
    // With an id in the session, `setup` goes on to the couple's transition screen.
    world.session.set('id', 12);
    const screen = new BootstrapController(world.ctx);
    await screen.setup();
    const { wrapper, errors } = mountStart(screen);

    // `get` throws if an icon is missing, so this also proves that all four are drawn.
    for (const icon of ICONS) await wrapper.get(`button[aria-label="${icon}"]`).trigger('click');

    expect(errors).toEqual([]);
    // The single move is the one from `setup`; the four taps add none.
    expect(world.moves).toEqual(['app.menu-transisi']);
    expect(wrapper.find('form').exists()).toBe(false);
    expect(wrapper.findAll('img.vm-logo')).toHaveLength(1);
  });

  it.each([
    ['Search', 'input[name=secret_code]'],
    ['Login', 'input[name=email]'],
    ['Info', '.start-info'],
  ])('shows the panel of the %s icon on the start screen', async (icon, shown) => {
    const world = accountContext();
    const { wrapper, errors } = mountStart(new StartController(world.ctx));
    await wrapper.get(`button[aria-label="${icon}"]`).trigger('click');
    expect(errors).toEqual([]);
    expect(wrapper.find(shown).exists()).toBe(true);
  });
});
