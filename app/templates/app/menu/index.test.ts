/*
 * Mounts the couple's menu with a real `MenuController` and taps its entries as a user would,
 * finding them by their visible text. Screen moves, confirmations and server calls are recorded by
 * the test context, and the tests assert on those records. The language test also follows the
 * choice into the session.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { screenContext } from '../../../testing/account-context';
import { MenuController } from '../../../couple/menu-controller';
import Menu from './index.vue';

// The page frame needs Ionic's overlay machinery; the menu is drawn in a plain box instead.
const PageStub = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
});

function mountMenu() {
  const world = screenContext();
  // The names must be in the session before `enter`, which is called by hand here because no shell
  // runs to do it.
  world.session.set('gname', 'Raka');
  world.session.set('bname', 'Sinta');
  const screen = reactive(new MenuController(world.ctx)) as MenuController;
  screen.enter();
  const wrapper = mount(Menu, {
    props: { screen },
    global: {
      plugins: [world.ctx.texts.catalogues],
      stubs: { ScreenPage: PageStub, IonIcon: true },
    },
  });
  // Compares the whole text, so after a language switch an entry is found only by its new label.
  // An unknown label throws with its name, which says more than a failed click.
  const entry = (label: string) => {
    const button = wrapper.findAll('button.menu-entry').find((b) => b.text() === label);
    if (!button) throw new Error(`No menu entry ${label}`);
    return button;
  };
  return { ...world, wrapper, entry };
}

describe('the couple menu', () => {
  it('shows the names over the sixteen entries', () => {
    const { wrapper } = mountMenu();
    expect(wrapper.find('h1').text()).toBe('Raka & Sinta');
    expect(wrapper.findAll('button.menu-entry')).toHaveLength(16);
  });

  it('switches the whole menu to Indonesian with its last entry, and back, keeping the choice', async () => {
    const { wrapper, entry, session } = mountMenu();
    // Looked up anew at each call, so it reads the label as currently drawn. The last entry names
    // the language it switches to, not the one in use.
    const last = () => wrapper.findAll('button.menu-entry').at(-1)!;
    expect(last().text()).toBe('Bahasa Indonesia');
    expect(last().find('span').attributes('lang')).toBe('id');

    await entry('Bahasa Indonesia').trigger('click');
    // The Indonesian texts are fetched on the first switch.
    await vi.waitFor(() => expect(last().text()).toBe('English'));
    expect(wrapper.find('nav').attributes('aria-label')).toBe('Menu');
    expect(entry('Kirim undangan').exists()).toBe(true);
    expect(last().text()).toBe('English');
    // The session holds the language code, while the button shows the language's name.
    expect(session.get('language')).toBe('id');

    await entry('English').trigger('click');
    // Waits here as well, since the switch takes effect after the click has returned.
    await vi.waitFor(() => expect(last().text()).toBe('Bahasa Indonesia'));
    expect(entry('Send invitations').exists()).toBe(true);
    expect(session.get('language')).toBe('en');
  });

  // The entries that simply open a screen. Logout, Preview and the language entry do something
  // else and have tests of their own.
  it.each([
    ['Profile', 'app.menu-wedding-profile'],
    ['RSVP', 'app.menu-glrsvp'],
    ['Location', 'app.menu-location'],
    ['Vendor List', 'app.menu-vendor-list'],
    ['Gallery', 'app.menu-gallery'],
    ['Password', 'app.menu-password'],
    ['Prewed', 'app.menu-prewed'],
    ['Table', 'app.menu-table-wedding'],
    ['Send invitations', 'app.menu-send-queue'],
    ['Wishes', 'app.menu-wishes'],
    ['Gifts', 'app.menu-gifts'],
    ['Wall', 'app.menu-wall-links'],
  ])('"%s" opens %s', async (label, screen) => {
    const { entry, moves } = mountMenu();
    await entry(label).trigger('click');
    expect(moves).toEqual([screen]);
  });

  it('"Logout" asks first and "Preview" signs in to the guest side', async () => {
    const { entry, confirms, confirmAnswers, server } = mountMenu();
    // Queued before the tap, because the question is answered from this list as soon as it is
    // asked; `false` declines the logout.
    confirmAnswers.push(false);
    await entry('Logout').trigger('click');
    expect(confirms).toEqual(['Are you sure to logout ?']);
    // A refusal is enough here: what is checked is that the tap sends exactly one `loginPrev`
    // call.
    server.answer('loginPrev', { success: false, message: 'No' });
    await entry('Preview').trigger('click');
    expect(server.called('loginPrev')).toHaveLength(1);
  });
});
