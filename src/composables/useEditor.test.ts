// A popup editor's form: rules that apply only once asked for, a save taken
// at most once in the app-wide interval.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { required } from '@/common/formRules';
import { resetThrottleForTests } from '@/common/time';
import type { Form } from './useForm';
import { useEditor } from './useEditor';

/** A form whose submits the test counts. */
function countingForm() {
  const submits = { count: 0 };
  // The cast covers a stub with just the two members `useEditor` touches: `open` resets the
  // validation on the next tick, and `save` awaits `submit`.
  const form = { formRef: { value: { resetValidation: vi.fn() } }, submit: () => Promise.resolve(Boolean(++submits.count)) } as unknown as Form;
  return { form, submits };
}

beforeEach(() => {
  // The throttle is shared by the whole app, so without this reset a save taken in one test could
  // swallow the first save of the next.
  resetThrottleForTests();
  // With only `Date` faked, `nextTick` and promises still run by themselves and the awaited saves
  // can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('useEditor', () => {
  it('gives no rules until they are applied or a save is pressed; opening takes them back', async () => {
    const { form } = countingForm();
    const editor = useEditor(form, { title: [required('请输入主题')] });
    editor.open();
    expect([editor.shown.value, editor.rules('title'), editor.rules('other')]).toEqual([true, undefined, undefined]);
    editor.applyRules();
    expect(editor.rules('title')).toHaveLength(1);
    editor.open();
    expect(editor.rules('title')).toBeUndefined();
    await editor.save();
    expect(editor.rules('title')).toHaveLength(1);
    editor.close();
    expect(editor.shown.value).toBe(false);
  });

  it('a save less than 2000 ms after the last one taken, in any editor, is dropped', async () => {
    const a = countingForm();
    const b = countingForm();
    const first = useEditor(a.form, {});
    const second = useEditor(b.form, {});
    vi.setSystemTime(10000);
    await first.save();
    // At 11999 only 1999 ms have passed since the save at 10000, so both presses are dropped. A
    // dropped press must not restart the interval, or the one at 12000, exactly 2000 ms after the
    // first, would be dropped too.
    vi.setSystemTime(11999);
    await second.save();
    await first.save();
    vi.setSystemTime(12000);
    await second.save();
    expect([a.submits.count, b.submits.count]).toEqual([1, 1]);
  });
});
