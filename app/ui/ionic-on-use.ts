/**
 * A few of Ionic's elements as Vue components bound to Ionic's core directly. `@ionic/vue`'s own
 * components all sit in that package's index, so one used by any screen puts its element's code
 * into the first screen's scripts; these load with the screens that use them. An overlay renders
 * its content while it is open.
 */
/* eslint-disable vue/one-component-per-file -- one factory makes each of these thin element bindings */
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { camelize, defineComponent, h, onMounted, ref, type VNode } from 'vue';

type Attrs = Record<string, unknown>;

/** Attributes as the element's properties (`is-open` as `isOpen`); listeners as they are. */
function asProperties(attrs: Attrs): Attrs {
  return Object.fromEntries(
    Object.entries(attrs).map(([key, value]) => [
      /^on[A-Z]/.test(key) ? key : camelize(key),
      value,
    ]),
  );
}

function element(name: string, tag: string, define: () => void) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      define();
      return () => h(tag, asProperties(attrs), slots.default?.());
    },
  });
}

const OVERLAY_EVENTS = ['willPresent', 'didPresent', 'willDismiss', 'didDismiss'] as const;

function overlay(name: string, tag: string, define: () => void, delegateHost: boolean) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { isOpen: { type: Boolean, default: false } },
    emits: [...OVERLAY_EVENTS],
    setup(props, { attrs, slots, emit }) {
      define();
      const host = ref<HTMLElement>();
      const showing = ref(false);
      onMounted(() => {
        host.value!.addEventListener('ionMount', () => (showing.value = true));
        for (const event of OVERLAY_EVENTS) {
          host.value!.addEventListener(event, (detail) => {
            if (event === 'willPresent') showing.value = true;
            if (event === 'didDismiss') showing.value = false;
            emit(event, detail);
          });
        }
      });
      return () => {
        let content: VNode[] | undefined;
        if (showing.value) {
          content = delegateHost
            ? [h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.())]
            : slots.default?.();
        }
        return h(tag, { ...asProperties(attrs), isOpen: props.isOpen, ref: host }, content);
      };
    },
  });
}

export const IonModal = overlay('IonModal', 'ion-modal', defineModal, true);
export const IonPopover = overlay('IonPopover', 'ion-popover', definePopover, false);
export const IonList = element('IonList', 'ion-list', defineList);
export const IonItem = element('IonItem', 'ion-item', defineItem);
