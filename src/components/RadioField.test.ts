// A row of radios as a form field: its rule sees the choice, a tap chooses.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { required } from '@/common/formRules';
import RadioField from './RadioField.vue';
import { useFieldInForm } from '@test/helpers/formField';

/**
 * The values are strings, so tapping the second radio writes '2' and not the number 2.
 */
const OPTIONS = [
  { value: '1', label: '生效' },
  { value: '2', label: '不生效' },
];

describe('RadioField', () => {
  const inForm = useFieldInForm();

  it('fails its required rule until a radio is tapped, which sets the value', async () => {
    // The start value '' matches neither option, so no radio is chosen and the required rule has
    // something to fail on.
    const { w, value, form } = inForm(RadioField, { name: 'isvalid', label: '是否生效', required: true, options: OPTIONS, rules: [required('请选择是否生效')] }, '');
    await expect(form.value!.validate()).rejects.toEqual([{ name: 'isvalid', message: '请选择是否生效' }]);
    await w.findAll('.van-radio')[1].trigger('click');
    expect(value.value).toBe('2');
    // Validating again on the same form shows that the tap reached the value the rule reads, not
    // just the look of the radio.
    await expect(form.value!.validate()).resolves.toBeUndefined();
    expect([w.find('.van-field__label--required').text(), w.find('.van-radio-group--horizontal').exists()]).toEqual(['是否生效', true]);
  });

  it('stands its radios one under another when asked', () => {
    // Mounted without a form, so the column layout doesn't depend on one.
    const w = mount(RadioField, { props: { options: OPTIONS, column: true } });
    // `objectContaining` looks only at the length, so the two radio wrappers are counted without
    // being compared in depth.
    expect([w.find('.van-radio-group--vertical').exists(), w.findAll('.k-radio--column')]).toEqual([true, expect.objectContaining({ length: 2 })]);
  });
});
