/**
 * Ionic's modal as an inline Vue component, bound to Ionic's core directly: `@ionic/vue`'s own
 * `IonModal` sits in that package's index, which would put the modal's code into the first
 * screen's scripts; this one is loaded only with the screens that show a sheet. Its content is
 * rendered while the modal is open.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import type { Animation } from '@ionic/core/components';

type AnimationBuilder = (base: HTMLElement, options?: unknown) => Animation;

const FORWARDED = [
  'isOpen',
  'breakpoints',
  'initialBreakpoint',
  'enterAnimation',
  'leaveAnimation',
];

export default defineComponent({
  name: 'IonModal',
  props: {
    isOpen: { type: Boolean, default: false },
    breakpoints: { type: Array as PropType<number[]>, default: undefined },
    initialBreakpoint: { type: Number, default: undefined },
    enterAnimation: { type: Function as PropType<AnimationBuilder>, default: undefined },
    leaveAnimation: { type: Function as PropType<AnimationBuilder>, default: undefined },
  },
  emits: ['willPresent', 'didPresent', 'willDismiss', 'didDismiss'],
  setup(props, { slots, emit }) {
    defineCustomElement();
    const element = ref<HTMLElement>();
    const showing = ref(false);
    onMounted(() => {
      const modal = element.value!;
      const on = (name: string, handle: (event: Event) => void) =>
        modal.addEventListener(name, handle);
      on('ionMount', () => (showing.value = true));
      on('willPresent', (event) => {
        showing.value = true;
        emit('willPresent', event);
      });
      on('didPresent', (event) => emit('didPresent', event));
      on('willDismiss', (event) => emit('willDismiss', event));
      on('didDismiss', (event) => {
        showing.value = false;
        emit('didDismiss', event);
      });
    });
    return () => {
      const given = Object.fromEntries(
        FORWARDED.map((key) => [key, props[key as keyof typeof props]]).filter(
          ([, value]) => value !== undefined,
        ),
      );
      const content = showing.value
        ? h('div', { class: 'ion-delegate-host ion-page' }, slots.default?.())
        : undefined;
      return h('ion-modal', { ...given, ref: element }, content);
    };
  },
});
