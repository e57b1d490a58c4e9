/*
 * Mounts the two-step progress display on its own, without a page host, and checks which step is
 * marked as current.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ZxsqSteps from './zxsq_steps.vue';

describe('request steps', () => {
  it.each([
    [0, [true, false]],
    [1, [false, true]],
    [-1, [false, false]],
  ])('step %i is current: %j; a later change of the prop is not taken', async (type, current) => {
    const w = mount(ZxsqSteps, { props: { type } });
    expect(w.findAll('.van-step').map((s) => s.text())).toEqual(['申请信息录入', '业务派工']);
    expect(w.findAll('.van-step').map((s) => s.classes().includes('van-step--process'))).toEqual(current);
    // For type 0 this changes nothing; the cases 1 and -1 are the ones that prove the point.
    await w.setProps({ type: 0 });
    expect(w.findAll('.van-step').map((s) => s.classes().includes('van-step--process'))).toEqual(current);
  });
});
