/* eslint-disable vue/one-component-per-file -- the test's form and the sheet stand-in live beside it */
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import InputDatepicker from './InputDatepicker.vue';
import { CLOCK_KEY } from '../../contracts/clock';

// The sheet drawn in place while open: Ionic's overlay needs a real browser to present itself.
const SheetStub = defineComponent({
  props: { isOpen: Boolean },
  // The slot is rendered only while `isOpen` holds, so a missing `.sheet` element in a test means
  // that the field has closed its sheet.
  setup(props, { slots }) {
    return () => (props.isOpen ? h('div', { class: 'sheet' }, slots.default?.()) : null);
  },
});

/** A form holding one field bound to `model.value`, as the screens use it. */
function mountForm(attrs: Record<string, string>) {
  // Reactive because the form's render function reads `model.value`: a test that assigns it plays
  // a change from outside, and the field receives it after the next tick.
  const model = reactive<{ value: Date | null | undefined }>({ value: undefined });
  const onChange = vi.fn();
  // The form hands the field its value and writes updates back, closing the `v-model` loop by
  // hand. `onChange` is a separate listener, so tests can tell a changed value from a run of the
  // change handler.
  const Form = defineComponent({
    setup: () => () =>
      h('form', [
        h(InputDatepicker, {
          ...attrs,
          modelValue: model.value,
          'onUpdate:modelValue': (value: Date | null) => (model.value = value),
          onChange,
        }),
      ]),
  });
  // The odd 17 seconds show in the expected values which parts of "now" a fill keeps.
  const clock = new FakeClock(new Date(2026, 4, 20, 9, 41, 17));
  const wrapper = mount(Form, {
    global: { provide: { [CLOCK_KEY as symbol]: clock }, stubs: { IonModal: SheetStub } },
  });
  return { wrapper, model, onChange, clock };
}

describe('InputDatepicker in a form', () => {
  // The field is read-only, so its text comes from the picker and not from typing. An attribute
  // without a value reads as an empty string, hence the check for defined rather than true.
  it('shows the placeholder until it has a text, and passes other attributes to the text field', () => {
    const { wrapper } = mountForm({ type: 'date', placeholder: 'Wedding day', id: 'wedding-day' });
    const input = wrapper.get('input.input-datepicker#wedding-day');
    expect(input.attributes('placeholder')).toBe('Wedding day');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(input.attributes('readonly')).toBeDefined();
  });

  // An empty date field takes the current moment, 09:41:17, while an empty time field takes noon
  // of the same day with the seconds kept, 12:00:17. The confirm button is matched by its exact
  // text, which differs in case between the two sheets.
  it.each([
    ['date', 'ok', new Date(2026, 4, 20, 9, 41, 17), '20 May 2026'],
    ['time', 'Ok', new Date(2026, 4, 20, 12, 0, 17), '12:00'],
  ])(
    'opening an empty %s field and pressing %s leaves its fill in the form',
    async (type, ok, value, text) => {
      const { wrapper, model, onChange } = mountForm({ type });
      await wrapper.get('input').trigger('click');
      const button = wrapper.findAll('.sheet ion-button').find((b) => b.text() === ok);
      await button!.trigger('click');
      expect(model.value).toEqual(value);
      // Opening already fills the model, yet the handler has run just once by the end, after the
      // button was pressed.
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(wrapper.find('.sheet').exists()).toBe(false);
      expect((wrapper.get('input').element as HTMLInputElement).value).toBe(text);
    },
  );

  // `nullable` arrives as a text attribute and only the exact word "true" counts: "yes", "false"
  // and a missing attribute all leave the clear button out.
  it.each([
    ['date', 'true', 'clear', true],
    ['date', 'false', 'clear', false],
    ['date', undefined, 'clear', false],
    ['time', 'true', 'Clear', true],
    ['time', 'yes', 'Clear', false],
  ])('a %s field with nullable %j shows %s: %s', async (type, nullable, clear, shown) => {
    const attrs: Record<string, string> = { type };
    // Left off entirely when undefined, so that case tests a field written without the attribute.
    if (nullable !== undefined) attrs.nullable = nullable;
    const { wrapper } = mountForm(attrs);
    await wrapper.get('input').trigger('click');
    const texts = wrapper.findAll('.sheet-actions ion-button').map((b) => b.text());
    expect(texts.includes(clear)).toBe(shown);
  });

  it('a tap on a day closes the sheet and runs the change handler with the new date', async () => {
    const { wrapper, model, onChange } = mountForm({ type: 'date' });
    model.value = new Date(2026, 7, 10, 16, 0);
    // The new value must travel through the form's render to the field before its text can be
    // read.
    await wrapper.vm.$nextTick();
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('10 August 2026');
    await wrapper.get('input').trigger('click');
    expect(wrapper.get('.month-title').text()).toBe('August 2026');
    expect(wrapper.get('td.selected').text()).toBe('10');
    await wrapper.get('.next-month').trigger('click');
    expect(wrapper.get('.month-title').text()).toBe('September 2026');
    // A month holds the number 21 once, so the text is enough to find the cell.
    const day = wrapper.findAll('td.day').find((cell) => cell.text() === '21');
    await day!.trigger('click');
    expect(wrapper.find('.sheet').exists()).toBe(false);
    // The month button moved 10 August to 10 September and the tap then changed only the day; the
    // 16:00 of the original value survives both steps.
    expect(model.value).toEqual(new Date(2026, 8, 21, 16, 0));
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 8, 21, 16, 0));
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('21 September 2026');
  });

  it('clear runs the handler with the old value, then empties the form and the field', async () => {
    const { wrapper, model, onChange } = mountForm({ type: 'time', nullable: 'true' });
    model.value = new Date(2026, 4, 20, 7, 30);
    await wrapper.vm.$nextTick();
    await wrapper.get('input').trigger('click');
    const clear = wrapper.findAll('.sheet ion-button').find((b) => b.text() === 'Clear');
    await clear!.trigger('click');
    // The handler is given 07:30, the time being removed, although the model ends up null; a
    // handler that needs the new state cannot take it from its argument.
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 4, 20, 7, 30));
    expect(model.value).toBeNull();
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('');
  });

  it('a value replaced by nothing from outside keeps the old text', async () => {
    const { wrapper, model } = mountForm({ type: 'time' });
    model.value = new Date(2026, 4, 20, 7, 30);
    await wrapper.vm.$nextTick();
    model.value = null;
    await wrapper.vm.$nextTick();
    // Unlike the clear button, a null from the parent leaves the last text standing, so an empty
    // model does not imply an empty field.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('07:30');
  });
});
