// The date field: where the picker opens, its bounds, what is written back,
// its rules on a form and the view mode.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { required } from '@/common/formRules';
import DateField from './DateField.vue';
import { useFieldInForm } from '@test/helpers/formField';

const inForm = useFieldInForm();
// Restored here and not at the end of a test, so that a failing case can't leave the fixed clock
// to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The third argument is the starting value as text: the given modelValue, or an empty string when
 * the case gives none.
 */
const field = (props: Record<string, unknown>) => inForm(DateField, { label: '出生日期', ...props }, String(props.modelValue ?? ''));

/** The picker's columns as shown: year, month, day of the selected entries. */
const selected = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim());

async function openPicker(w: VueWrapper) {
  // Tapping the field opens the picker; the two ticks after it let the resulting renders finish
  // before the columns are read.
  await w.find('.van-field').trigger('click');
  await nextTick();
  await nextTick();
}

describe('date field', () => {
  // Each case gives the props and the columns expected. In the last one the clock says 2024-07-15
  // but maxDate is new Date(2020, 4, 3), so the picker opens on 2020, 05, 03; months count from 0
  // in Date and from 1 in the columns.
  it.each([
    ['the chosen date', { modelValue: '1988-06-14', minDate: new Date(1900, 0, 1) }, ['1988', '06', '14']],
    ['the page\'s default while none is chosen', { defaultDate: '2000-01-01', minDate: new Date(1990, 0, 1) }, ['2000', '01', '01']],
    ['today, kept within max', { minDate: new Date(1900, 0, 1), maxDate: new Date(2020, 4, 3) }, ['2020', '05', '03']],
  ])('opens on %s', async (_n, props, columns) => {
    // Only Date is faked. Timers stay real, so whatever waits on them goes on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 15));
    const { w } = field(props);
    await openPicker(w);
    expect(selected()).toEqual(columns);
  });

  it('with time, the moment: the date, then the time with its seconds, from the default moment', async () => {
    const { w, value } = field({ time: true, defaultDate: new Date(2024, 4, 9, 14, 5, 37) });
    await openPicker(w);
    expect(selected()).toEqual(['2024', '05', '09', '14', '05', '37']);
    // With time there are two steps: the first confirm takes the date, the second takes the time
    // and writes the value back.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await nextTick();
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await nextTick();
    expect(value.value).toBe('2024-05-09 14:05:37');
    // Opened again once a value is written, the columns must still show all six parts, seconds
    // included.
    await openPicker(w);
    expect(selected()).toEqual(['2024', '05', '09', '14', '05', '37']);
  });

  it('a confirmed date is written back as YYYY-MM-DD', async () => {
    const { w, value } = field({ modelValue: '1988-06-14', minDate: new Date(1900, 0, 1) });
    await openPicker(w);
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await nextTick();
    expect(value.value).toBe('1988-06-14');
    expect(w.find('input').element.value).toBe('1988-06-14');
  });

  it('joins its form\'s rules, and shows the date only in view mode', async () => {
    const { form } = field({ name: 'birthday', rules: [required('请选择出生年月')] });
    // Validation rejects with one entry per failing field, so this also proves that the field
    // registered under its name.
    await expect(form.value!.validate()).rejects.toEqual([{ name: 'birthday', message: '请选择出生年月' }]);
    const view = field({ modelValue: '1988-06-14', readonly: true });
    await openPicker(view.w);
    // Passes when no popup was rendered at all or when each one present is hidden, as either means
    // that the tap opened nothing.
    expect(document.querySelectorAll('.van-popup').length === 0 || [...document.querySelectorAll<HTMLElement>('.van-popup')].every((p) => p.style.display === 'none')).toBe(true);
    expect(view.w.find('.van-cell--clickable').exists()).toBe(false);
  });
});
