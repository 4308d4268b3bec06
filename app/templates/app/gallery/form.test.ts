/*
 * Mounts the photo form with the guest's `TakePhotoController`, once for the couple's preview and
 * once for a real guest. The secret code in the session data is what tells the two apart.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { photoWorld } from '../../../testing/photo-fakes';
import { TakePhotoController } from '../../../guest/take-photo-controller';
import Form from './form.vue';

// The page frame needs Ionic's overlay machinery; its two slots are drawn in plain boxes instead.
const PageStub = defineComponent({
  // Draws the `end` slot too, because the "Done" button has to be found as well as the page body.
  setup:
    (_, { slots }) =>
    () =>
      h('div', [h('header', slots.end?.()), h('main', slots.default?.())]),
});

function mountForm(secretCode: string) {
  const world = photoWorld({ idUser: 7, name: 'Gita', secret_code: secretCode });
  const screen = reactive(new TakePhotoController(world.ctx)) as TakePhotoController;
  const wrapper = mount(Form, { props: { screen }, global: { stubs: { ScreenPage: PageStub } } });
  return { screen, wrapper };
}

describe('the photo form', () => {
  it('is empty for the couple previewing the Camera tab', () => {
    const { wrapper } = mountForm('LOOKAHEAD_5820');
    // Counts both plain and Ionic buttons over the header and the body, so "Done" has to be absent
    // too.
    expect(wrapper.findAll('button, ion-button')).toHaveLength(0);
    expect(wrapper.find('main').text()).toBe('');
  });

  it('offers the camera, the library and "Done" to a guest, and shows the chosen picture', async () => {
    const { wrapper, screen } = mountForm('GITA-1');
    expect(wrapper.findAll('.ph-source').map((button) => button.text())).toEqual([
      'Camera',
      'Library',
    ]);
    expect(wrapper.find('.ph-done').text()).toBe('Done');
    expect(wrapper.find('img.ph-chosen').exists()).toBe(false);
    // Assigned through the reactive wrapper, so the template redraws; the new picture is in the
    // DOM only after the next tick.
    screen.picture = { file: 'blob:1', webPath: 'blob:1' };
    await wrapper.vm.$nextTick();
    expect(wrapper.get('img.ph-chosen').attributes('src')).toBe('blob:1');
  });
});
