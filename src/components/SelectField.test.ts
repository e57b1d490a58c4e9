/*
 * Tests the select field alone and inside a form: which option text it shows for a value, what it
 * emits when an option is picked or cleared, and when its popup stays shut. `select` mounts and
 * records a field, and `choose` walks the whole pick from tap to confirm. Popups are counted and
 * searched across the whole document, so fields left over from an earlier test would upset the
 * results; hence the unmounting after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { required } from '@/common/formRules';
import SelectField from './SelectField.vue';
import { useFieldInForm } from '@test/helpers/formField';

/**
 * Numbers and a string are mixed on purpose for the loose matching, and the last text holds markup
 * to show that it is not rendered as HTML.
 */
const streets = [
  { value: 330101, text: '湖滨街道' },
  { value: '330102', text: '清波街道' },
  { value: 330103, text: '<b>北山街道</b>' },
];

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
});
const inForm = useFieldInForm();

function select(props: Record<string, unknown>) {
  const w = mount(SelectField, { props: { options: streets, label: '街道', ...props }, attachTo: document.body });
  wrappers.push(w);
  return w;
}

/**
 * Only popups without `display: none` count as open, so a closed one may stay in the document.
 */
const openPopups = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none').length;
const popupOptions = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];

/**
 * Works only while a single popup is open, which it asserts, because the option and the confirm
 * button are looked up document-wide. Tapping the option alone reports nothing to the field; the
 * confirm button completes the pick.
 */
async function choose(w: VueWrapper, text: string) {
  await w.find('.van-field').trigger('click');
  await nextTick();
  expect(openPopups()).toBe(1);
  popupOptions().find((o) => o.textContent?.trim() === text)!.click();
  await nextTick();
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await nextTick();
}

describe('select field', () => {
  it('shows the text of the option whose value matches loosely', () => {
    // The string '330101' finds the option with the number 330101, and the next line does the
    // reverse. An empty or unknown value shows no text.
    expect(select({ modelValue: '330101' }).find('input').element.value).toBe('湖滨街道');
    expect(select({ modelValue: 330102 }).find('input').element.value).toBe('清波街道');
    expect(select({ modelValue: '' }).find('input').element.value).toBe('');
    expect(select({ modelValue: 999 }).find('input').element.value).toBe('');
  });

  it('titles its picker only when given a title', async () => {
    const title = async (props: Record<string, unknown>) => {
      const w = select(props);
      await w.find('.van-field').trigger('click');
      await nextTick();
      const text = document.querySelector('.van-popup:not([style*="display: none"]) .van-picker__title')?.textContent ?? null;
      // The field is removed before the next call, or its popup could be the one the selector
      // finds. Taking it off the list as well keeps `afterEach` from unmounting it twice.
      w.unmount();
      wrappers.splice(wrappers.indexOf(w), 1);
      return text;
    };
    expect(await title({ title: '楼栋' })).toBe('楼栋');
    expect(await title({})).toBeNull();
  });

  it('picks an option from the popup and reports the change once', async () => {
    const w = select({ modelValue: '' });
    await choose(w, '清波街道');
    // The option's own value is emitted with its type unchanged, and `change` adds the whole
    // option object.
    expect(w.emitted('update:modelValue')).toEqual([['330102']]);
    expect(w.emitted('change')).toEqual([['330102', streets[1]]]);
    // Option texts are plain text.
    expect(popupOptions().some((o) => o.querySelector('b'))).toBe(false);
    // Nothing binds the emitted value back here, so the test sets the prop itself. Picking the
    // option that is already chosen must then add no second event.
    await w.setProps({ modelValue: '330102' });
    await choose(w, '清波街道');
    expect(w.emitted('update:modelValue')).toHaveLength(1);
  });

  it('clears a choice when clearable, and opens nothing when disabled or empty', async () => {
    const w = select({ modelValue: 330101, clearable: true });
    await w.find('.k-select__clear').trigger('click');
    // Clearing writes '' and reports null in place of an option, so a `change` listener must be
    // ready for both.
    expect(w.emitted('update:modelValue')).toEqual([['']]);
    expect(w.emitted('change')).toEqual([['', null]]);
    expect(select({ modelValue: 330101 }).find('.k-select__clear').exists()).toBe(false);
    // The clear mark needs `clearable` and a choice to clear; either one alone is not enough.
    expect(select({ modelValue: '', clearable: true }).find('.k-select__clear').exists()).toBe(false);
    for (const props of [{ disabled: true }, { options: [] }]) {
      await select(props).find('.van-field').trigger('click');
      await nextTick();
      // The count covers all fields mounted in this test, so 0 shows that neither the disabled
      // field nor the one without options opened anything.
      expect(openPopups()).toBe(0);
    }
  });

  it('is a field of its form: a required choice fails while none is made, passes once made', async () => {
    const { w, form } = inForm<string | number>(SelectField, { name: 'street', options: streets, rules: [required('请选择街道')] }, '');
    await expect(form.value!.validate()).rejects.toEqual([{ name: 'street', message: '请选择街道' }]);
    // In this form the host binds the value, so the pick reaches the rule without setting a prop
    // by hand.
    await choose(w, '湖滨街道');
    await expect(form.value!.validate()).resolves.toBeUndefined();
  });

  it('in view mode shows the choice only: no popup, no clearing', async () => {
    // `readonly` has to win over `clearable`, although there is a choice that could be cleared.
    const w = select({ modelValue: 330101, clearable: true, readonly: true });
    await w.find('.van-field').trigger('click');
    await nextTick();
    expect([openPopups(), w.find('.k-select__clear').exists(), w.find('input').element.value]).toEqual([0, false, '湖滨街道']);
  });
});
