/*
 * Checks that the `active` index marks one step as current and the steps before it as done, by
 * comparing the texts of the marked elements with whitespace removed.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PhoneChangeSteps from './PhoneChangeSteps.vue';

describe('phone change steps', () => {
  it.each([
    [0, '第一步输入短信验证码', []],
    [1, '第二步修改手机号码', ['第一步输入短信验证码']],
  ] as const)('step %i marks its own step as current, the one before as done', (active, current, done) => {
    const w = mount(PhoneChangeSteps, { props: { active } });
    // A step's number and caption may be separated by markup whitespace, so it is stripped before
    // comparing.
    const text = (s: { text(): string }) => s.text().replace(/\s+/g, '');
    expect(w.findAll('li').map(text)).toEqual(['第一步输入短信验证码', '第二步修改手机号码']);
    expect(w.findAll('[aria-current="step"]').map(text)).toEqual([current]);
    expect(w.findAll('.phone-steps__step--done').map(text)).toEqual(done);
  });
});
