// The whole-number field: the digit input's range rule, the stepper's bounds
// and what each writes back, and the view mode.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Form, type FormInstance } from 'vant/es';
import NumberField from './NumberField.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
});

function field(props: Record<string, unknown>, start: number | '' = '') {
  const value = ref<number | ''>(start);
  const form = ref<FormInstance>();
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(Form, { ref: form }, () => [h(NumberField, { name: 'n', label: '人数', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: number | '') => (value.value = v) })]),
    }),
    { attachTo: document.body },
  );
  wrappers.push(w);
  return { w, value, form };
}

async function rule(form: FormInstance): Promise<string> {
  try {
    await form.validate();
    return '';
  } catch (e) {
    return (e as { message: string }[])[0].message;
  }
}

describe('number field', () => {
  it.each([
    ['inside the range', '5', 5, ''],
    ['below the least', '0', 0, '请输入1到9之间的整数'],
    ['above the most', '10', 10, '请输入1到9之间的整数'],
    ['empty is no number and no range fault', '', '', ''],
  ])('digit input, %s', async (_n, typed, written, message) => {
    const { w, value, form } = field({ min: 1, max: 9, rangeText: '请输入1到9之间的整数' });
    await w.find('input').setValue(typed);
    expect(value.value).toBe(written);
    expect(await rule(form.value!)).toBe(message);
  });

  it('the stepper stays within its bounds and writes numbers, its unit after it', async () => {
    const { w, value } = field({ mode: 'stepper', min: 1, max: 2, unit: '天' }, 1);
    await w.find('.van-stepper__plus').trigger('click');
    expect(value.value).toBe(2);
    expect(w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled');
    expect(w.find('.k-number__unit').text()).toBe('天');
  });

  it.each([
    ['input', 'input[readonly]'],
    ['stepper', '.k-number__value'],
  ])('view mode of the %s shows the number only', async (mode, shown) => {
    const { w } = field({ mode, readonly: true }, 3);
    await nextTick();
    expect(w.find(shown).exists()).toBe(true);
    expect(w.find('.van-stepper').exists()).toBe(false);
  });
});
