// A form field mounted as a page holds it: inside a Vant form, its value kept
// through v-model, unmounted after each test of the file.
//
//   const inForm = useFieldInForm();
//   const { w, value, form } = inForm(DateField, { name: 'csrq', label: '出生日期' }, '');
//   await expect(form.value!.validate()).rejects.toEqual([...]);
import { afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref, type Component, type Ref } from 'vue';
import { Form, type FormInstance } from 'vant/es';

export interface FieldInForm<V> {
  w: VueWrapper;
  /** The field's value as the form's owner holds it. */
  value: Ref<V>;
  form: Ref<FormInstance | undefined>;
}

export function useFieldInForm(): <V>(field: Component, props: Record<string, unknown>, start: V) => FieldInForm<V> {
  const wrappers: VueWrapper[] = [];
  afterEach(() => {
    for (const w of wrappers.splice(0)) w.unmount();
  });
  return <V>(field: Component, props: Record<string, unknown>, start: V) => {
    const value = ref(start) as Ref<V>;
    const form = ref<FormInstance>();
    const w = mount(
      defineComponent({
        setup: () => () => h(Form, { ref: form }, () => [h(field, { ...props, modelValue: value.value, 'onUpdate:modelValue': (v: V) => (value.value = v) })]),
      }),
      { attachTo: document.body },
    );
    wrappers.push(w);
    return { w, value, form };
  };
}
