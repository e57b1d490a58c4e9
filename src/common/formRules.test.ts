// The field rules, run by a real Vant form as a page runs them.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { Field, Form, type FieldRule, type FormInstance } from 'vant';
import { equalTo, maxLength, mobile, numeric, passes, required } from './formRules';
import { identityNumber } from './identityRule';

/** Validates one value against the rules in a Vant form; the message shown, '' when it passes. */
async function check(rules: FieldRule[], value: unknown, other: Record<string, unknown> = {}): Promise<string> {
  // Vue fills this ref when the form below mounts, which is why `validate()` can be called on it
  // straight after `mount` without a null check.
  const form = ref<FormInstance>();
  const model = reactive({ value, ...other });
  const w = mount(
    defineComponent({
      // The field takes part in the form's validation under its `name`, and the rules see
      // `modelValue`. The cast only quiets the type: the number 0 of one row still reaches the
      // rules as a number.
      setup: () => () => h(Form, { ref: form }, () => [h(Field, { name: 'value', modelValue: model.value as string, rules })]),
    }),
  );
  try {
    // Vant resolves when every rule passes and otherwise rejects with a list of `{ name, message
    // }`, so a failing value lands in the catch branch.
    await form.value!.validate();
    return '';
  } catch (errors) {
    // One field gives one entry, and Vant stops at a field's first failing rule. An empty value
    // under `required` then `mobile` therefore reports the text of `required`.
    return (errors as { message: string }[])[0].message;
  } finally {
    // Runs after both returns, so no mounted form is left behind for the next row.
    w.unmount();
  }
}

describe('form rules', () => {
  it.each([
    // rules, value, message
    ['required', [required('请输入手机号码')], '', '请输入手机号码'],
    ['required, a value', [required('请输入手机号码')], 'a', ''],
    ['required, 0 is a value', [required('请输入数量')], 0, ''],
    ['mobile, too short', [required('请输入手机号码'), mobile('手机号码不正确')], '1381234567', '手机号码不正确'],
    ['mobile, second digit 2', [mobile('手机号码不正确')], '12812345678', '手机号码不正确'],
    ['mobile, well formed', [mobile('手机号码不正确')], '13812345678', ''],
    ['mobile alone passes an empty field', [mobile('手机号码不正确')], '', ''],
    ['required before mobile', [required('请输入手机号码'), mobile('手机号码不正确')], '', '请输入手机号码'],
    ['numeric, letters', [numeric('请输入短信验证码')], '12a', '请输入短信验证码'],
    ['numeric, digits', [numeric('请输入短信验证码')], '0123', ''],
    ['identity number, the check\'s own text', [identityNumber()], '440304199001010012', '身份证号不存在！'],
    ['identity number, wrong form', [identityNumber()], '44030419900101001', '身份证格式有误！'],
    ['identity number, own text', [identityNumber('请输入正确的身份证号')], '440304199001010012', '请输入正确的身份证号'],
    ['identity number, well formed', [identityNumber()], '11010519491231002X', ''],
    ['at most one character, two', [maxLength(1, '请选择男或女')], 'mf', '请选择男或女'],
    ['at most one character, one', [maxLength(1, '请选择男或女')], 'm', ''],
  ])('%s', async (_name, rules, value, message) => {
    expect(await check(rules as FieldRule[], value)).toBe(message);
  });

  it('equal-to compares with the other field at the time of checking', async () => {
    const other = { password: 'abc123' };
    const rules = [required('请再次输入密码'), equalTo(() => other.password, '两次输入的密码不一致')];
    // The getter is called at each check. The same rules array first compares with "abc123" and,
    // once `other.password` is reassigned, with "changed", so "abc123" passes and then fails.
    expect(await check(rules, 'abc12')).toBe('两次输入的密码不一致');
    expect(await check(rules, 'abc123')).toBe('');
    other.password = 'changed';
    expect(await check(rules, 'abc123')).toBe('两次输入的密码不一致');
  });

  it('checks on blur and change by default, or when the caller says', () => {
    expect(required('x').trigger).toEqual(['onBlur', 'onChange']);
    // A caller's trigger replaces the default list; it is not added to it.
    expect(mobile('x', { trigger: 'onSubmit' }).trigger).toBe('onSubmit');
  });

  it.each([
    // rules, value, passes: the same verdicts as the form's, without a form
    [[required('x')], '', false],
    [[required('x'), identityNumber()], '440304199001010012', false],
    [[identityNumber()], '', true],
    [[required('x'), identityNumber()], '11010519491231002X', true],
    [[required('x'), maxLength(1, 'y')], 'mf', false],
  ] as const)('passes(%j, %j) is %s, as the form says', async (rules, value, want) => {
    // `passes` skips rules for empty values by its own test of `validateEmpty`, while the form
    // relies on Vant's. Checking both against the same `want` keeps the two from drifting apart,
    // for instance on '' with `identityNumber()` alone.
    expect(passes(rules as unknown as FieldRule[], value)).toBe(want);
    expect((await check(rules as unknown as FieldRule[], value)) === '').toBe(want);
  });
});
