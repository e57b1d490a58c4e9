/*
 * Puts the region field in a form and follows one pick from the tap through the popup to the bound
 * value, the input's text and the form's rule. The popup is looked up in the document, as it is
 * not sought inside the field's own markup.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { required } from '@/common/formRules';
import { useFieldInForm } from '@test/helpers/formField';
import { until } from '@test/helpers/wait';
import RegionField from './RegionField.vue';

const inForm = useFieldInForm();

describe('region field', () => {
  it('opens the region picker, shows the pick and joins its form\'s rules', async () => {
    const { w, value, form } = inForm(RegionField, { name: 'place', label: '选择外出地址', rules: [required('请选择外出地址')] }, '');
    await expect(form.value!.validate()).rejects.toEqual([expect.objectContaining({ message: '请选择外出地址' })]);
    await w.find('.van-field').trigger('click');
    // The regions arrive asynchronously, and confirming before the three columns exist would have
    // nothing to report.
    await until(() => document.querySelectorAll('.van-picker-column').length === 3, 'the region columns');
    // No option is tapped, so the first entry of each column is taken. The province and city are
    // both 北京市, and the text names it once.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await nextTick();
    expect(value.value).toBe('北京市东城区');
    // One more tick lets the new value travel back from the host into the field's input.
    await nextTick();
    expect(w.find('input').element.value).toBe('北京市东城区');
    await expect(form.value!.validate()).resolves.toBeUndefined();
  });
});
