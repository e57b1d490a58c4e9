/*
 * Mounts the two-step header of the phone change once for each step and checks that both steps are
 * drawn in order while only the active one carries Vant's process class.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PhoneChangeSteps from './PhoneChangeSteps.vue';

describe('phone change steps', () => {
  it.each([
    [0, '第一步输入短信验证码'],
    [1, '第二步修改手机号码'],
  ] as const)('step %i marks its own step as current', (active, current) => {
    const w = mount(PhoneChangeSteps, { props: { active } });
    const steps = w.findAll('.van-step');
    expect(steps.map((s) => s.text().replace(/\s+/g, ''))).toEqual(['第一步输入短信验证码', '第二步修改手机号码']);
    expect(w.findAll('.van-step--process').map((s) => s.text().replace(/\s+/g, ''))).toEqual([current]);
  });
});
