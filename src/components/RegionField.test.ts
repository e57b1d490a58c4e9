import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Form, type FormInstance } from 'vant/es';
import { required } from '@/common/formRules';
import { until } from '@test/helpers/wait';
import RegionField from './RegionField.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
});

describe('region field', () => {
  it('opens the region picker, shows the pick and joins its form\'s rules', async () => {
    const value = ref('');
    const form = ref<FormInstance>();
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(Form, { ref: form }, () => [h(RegionField, { name: 'place', label: '选择外出地址', rules: [required('请选择外出地址')], modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) })]),
      }),
      { attachTo: document.body },
    );
    wrappers.push(w);
    await expect(form.value!.validate()).rejects.toEqual([expect.objectContaining({ message: '请选择外出地址' })]);
    await w.find('.van-field').trigger('click');
    await until(() => document.querySelectorAll('.van-picker-column').length === 3, 'the region columns');
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await nextTick();
    expect(value.value).toBe('北京市东城区');
    await nextTick();
    expect(w.find('input').element.value).toBe('北京市东城区');
    await expect(form.value!.validate()).resolves.toBeUndefined();
  });
});
