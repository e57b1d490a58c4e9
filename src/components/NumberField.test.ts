// The whole-number field: the digit input's range rule, the stepper's bounds
// and what each writes back, and the view mode.
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { FormInstance } from 'vant/es';
import NumberField from './NumberField.vue';
import { useFieldInForm } from '@test/helpers/formField';

/**
 * The helper is set up once at file level, and each case calls `inForm` through `field` for a form
 * of its own.
 */
const inForm = useFieldInForm();

/**
 * Props come after the default name and label, so a case can replace either one. The start value
 * '' means no number has been entered yet.
 */
const field = (props: Record<string, unknown>, start: number | '' = '') => inForm<number | ''>(NumberField, { name: 'n', label: '人数', ...props }, start);

/**
 * Vant rejects a failed validation with an array of name and message pairs. Turning that into the
 * first message, or '' for a pass, lets the table state both outcomes as plain strings.
 */
async function rule(form: FormInstance): Promise<string> {
  try {
    await form.validate();
    return '';
  } catch (e) {
    return (e as { message: string }[])[0].message;
  }
}

describe('number field', () => {
  // The third column is the value written back. '10' is stored as the number 10 although the most
  // is 9, so the rule reports the fault and the value is not clamped.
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
    // From 1 with a most of 2, one tap reaches the bound, so the same tap also has to disable the
    // plus button.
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
