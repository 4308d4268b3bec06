import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import AppRoot from './AppRoot.vue';
import type { Screen } from './context';
import { NAV_VIEW, NavView } from './nav-view';
import { Navigator, type LocationPort } from './navigator';

const location: LocationPort = { write: () => {}, listen: () => () => {} };

// The screens' own templates need their screen types; the renderer is tested with the shells'
// templates and the stand-in page for every screen.
vi.mock('./templates', async (importActual) => {
  const actual = await importActual<typeof import('./templates')>();
  const { default: MissingTemplate } = await import('./MissingTemplate.vue');
  return {
    templateFor: (path: string) =>
      path.startsWith('common/') ? actual.templateFor(path) : MissingTemplate,
  };
});

// Ionic's elements need a real browser; plain stand-ins keep the frame's structure.
const passThrough = (tag: string) =>
  defineComponent({
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  });
const stubs = Object.fromEntries(
  ['IonApp', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonButtons', 'IonButton', 'IonContent'].map(
    (name) => [name, passThrough('div')],
  ),
);

/** Templates load lazily: waits until the screen shown is the one asked for. */
async function settle(nav: Navigator, root: Element, name: string) {
  await nav.settled();
  await flushPromises();
  await vi.waitFor(() => {
    const shown = visibleHosts(root);
    expect(shown).toHaveLength(1);
    expect(shown[0].dataset.screen).toBe(name);
  });
}

async function mountApp() {
  const nav = new Navigator({
    location,
    build: async () => reactive({ model: {} }) as Screen,
    report: (error) => {
      throw error;
    },
  });
  const view = new NavView(nav);
  const wrapper = mount(AppRoot, {
    global: {
      provide: { [NAV_VIEW as symbol]: view },
      mocks: { $nav: view },
      stubs: { ...stubs, IonIcon: true },
    },
  });
  return { nav, wrapper };
}

function visibleHosts(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('.screen-host')].filter(
    (host) => !host.closest('[style*="display: none"]'),
  );
}

describe('the renderer', () => {
  it('keeps a cached screen mounted under the next one and brings the same element back', async () => {
    const { nav, wrapper } = await mountApp();
    await nav.go('app.menu');
    await nav.go('app.menu-vendor-list');
    await settle(nav, wrapper.element, 'app.menu-vendor-list');
    const list = visibleHosts(wrapper.element)[0];

    await nav.go('app.menu-password');
    await settle(nav, wrapper.element, 'app.menu-password');
    expect(wrapper.element.contains(list)).toBe(true);

    await nav.go('app.menu-vendor-list');
    await settle(nav, wrapper.element, 'app.menu-vendor-list');
    expect(visibleHosts(wrapper.element)).toEqual([list]);
  });

  it('shows the back button only where the slot has a previous screen', async () => {
    const { nav, wrapper } = await mountApp();
    await nav.go('app.menu');
    await settle(nav, wrapper.element, 'app.menu');
    expect(wrapper.findAll('.screen-back')).toHaveLength(0);
    await nav.go('app.menu-password');
    await settle(nav, wrapper.element, 'app.menu-password');
    // The screen's own template loads lazily inside its host.
    const back = await vi.waitFor(() => {
      const found = visibleHosts(wrapper.element)[0].querySelectorAll<HTMLElement>('.screen-back');
      expect(found).toHaveLength(1);
      return found;
    });
    back[0].click();
    await settle(nav, wrapper.element, 'app.menu');
  });
});
