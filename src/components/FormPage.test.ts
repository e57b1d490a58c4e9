// The form surface: the submit bar follows the form's state, the view mode
// shows the values only, and the layouts.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { Field } from 'vant/es';
import { createScope } from '@/composables/usePageScope';
import { useForm, type Form } from '@/composables/useForm';
import FormPage from './FormPage.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // The forms are attached to the document body, so each is unmounted here; splice(0) empties the
  // list while handing over its contents.
  for (const w of wrappers.splice(0)) w.unmount();
});

/**
 * Mounts a form page around one field, with a real useForm whose send the test supplies. The form
 * is created in setup, so it is handed back through a getter.
 */
function page(props: Record<string, unknown>, send: () => Promise<boolean> = async () => false) {
  let form!: Form;
  const w = mount(
    defineComponent({
      setup() {
        form = useForm({ scope: createScope(), send });
        // The props come after submitText, so a case can replace it, even with undefined to leave
        // the bar out.
        return () => h(FormPage, { form, submitText: '提交', ...props }, () => [h(Field, { name: 'title', modelValue: '旧标题', placeholder: '请输入标题' })]);
      },
    }),
    { attachTo: document.body },
  );
  wrappers.push(w);
  return { w, form: () => form };
}

describe('FormPage', () => {
  it('the submit bar shows the form busy while it sends, and taps run one submit', async () => {
    let release!: (v: boolean) => void;
    let sends = 0;
    const { w } = page({ loadingText: '提交' }, () => {
      sends += 1;
      // The send stays pending until the test calls release, which holds the form in its busy
      // state for as long as needed.
      return new Promise<boolean>((r) => (release = r));
    });
    await w.find('.account-form__submit .van-button').trigger('click');
    // The second tap comes while the first send is still pending, and sends must stay at 1.
    await w.find('.account-form__submit .van-button').trigger('click');
    await nextTick();
    expect([sends, w.find('.van-button--loading').exists(), w.find('.van-button__text').text()]).toEqual([1, true, '提交']);
    release(false);
    // A timer turn runs after the queued promise callbacks, so the form has left its busy state
    // and redrawn by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.find('.van-button--loading').exists()).toBe(false);
  });

  it.each([
    ['view mode: fields read only, no submit bar', { readonly: true }, true, false],
    ['no submit text: the page draws its own buttons', { submitText: undefined }, false, false],
    ['an editable form with its bar', {}, false, true],
  ])('%s', (_n, props, readonly, bar) => {
    const { w } = page(props);
    // Compared with undefined because a boolean attribute may be present with an empty string as
    // its value.
    expect([w.find('input[name="title"]').attributes('readonly') !== undefined, w.find('.account-form__submit').exists()]).toEqual([readonly, bar]);
  });

  it('the inset layout sets the fields in a rounded group', () => {
    const { w } = page({ layout: 'inset' });
    expect(w.find('.van-cell-group--inset input[name="title"]').exists()).toBe(true);
  });
});
