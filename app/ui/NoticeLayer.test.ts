/*
 * Mounts the notice layer on real toast and loading services and checks what it draws. The
 * services share one bus and one fake clock, and the layer gets their display objects as props. A
 * test calls a service, waits a tick for Vue to redraw, then reads the DOM. Closing goes the other
 * way: a click reaches the shell, which emits the hide notice on the bus, and the toast service
 * turns its display off.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { NoticeBus } from './bus';
import { FakeClock } from '../testing/fake-clock';
import { createLoadingService } from './loading-service';
import NoticeLayer from './NoticeLayer.vue';
import { createToastService, ICON_TOAST } from './toast-service';

function mountLayer() {
  const bus = new NoticeBus();
  const clock = new FakeClock();
  const toast = createToastService({ bus, clock });
  const loading = createLoadingService({ bus, clock });
  // Stands in for MainController, whose closeToast sends the notice.
  const shell = { closeToast: () => bus.emit('toastService:hide') };
  const wrapper = mount(NoticeLayer, {
    props: { loading: loading.display, toast: toast.display, shell },
  });
  return { wrapper, toast, loading };
}

describe('NoticeLayer', () => {
  it('shows the loader text while the overlay is up', async () => {
    const { wrapper, loading } = mountLayer();
    loading.showSimple();
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.loader__text').text()).toBe('Loading......');
    loading.hide();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.loader').exists()).toBe(false);
  });

  it('draws the plain toast in its style and closes it through the shell', async () => {
    const { wrapper, toast } = mountLayer();
    toast.notificationError('No connection');
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.toast-place').classes()).toContain('at-bottom');
    expect(wrapper.get('.toast').classes()).toContain('error');
    expect(wrapper.get('.toast__message').text()).toBe('No connection');
    await wrapper.get('button[aria-label="closeToast"]').trigger('click');
    // The display turns off through the bus alone, with no time advanced on the clock.
    expect(toast.display.visible).toBe(false);
    // `trigger` resolves after Vue's next tick, so the awaited click has already redrawn the
    // layer.
    expect(wrapper.find('.toast').exists()).toBe(false);
  });

  it('draws the icon layout only when asked, and a tap on its row closes it', async () => {
    const { wrapper, toast } = mountLayer();
    toast.show({
      templateUrl: ICON_TOAST,
      title: 'Reminder',
      message: 'Tomorrow',
      icon: 'pin.png',
    });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.toast__title').text()).toBe('Reminder');
    expect(wrapper.get('img.toast__icon').attributes('src')).toBe('pin.png');
    await wrapper.get('.toast__row').trigger('click');
    expect(toast.display.visible).toBe(false);
    // A plain toast after an icon one shows that the earlier layout and title do not linger in the
    // shared display.
    toast.success('Saved');
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.toast__title').exists()).toBe(false);
  });
});
