// The password change of the signed-in owner against the stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { ACCOUNT_FORMS } from '@/common/api';
import { readSettings } from '@devserver/settings';
import { $, fieldErrors, tap, type } from '@test/helpers/dom';
import { topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

/**
 * The page is opened as the seeded owner, and the centre page is stubbed because a successful
 * change lands there.
 */
const t = usePageTest('/pages/center/change_password', { as: 'owner', stubs: ['pages/center/center'] });
const { ui } = t;
/**
 * Read from the dev server's own settings, so the success row keeps working when the configured
 * password changes.
 */
const CURRENT = readSettings().accountPassword;

afterEach(() => restoreTimers());

const button = () => $('.account-form__submit .van-button')!;
const enabled = () => !button().classList.contains('van-button--disabled');

describe('password change', () => {
  it('enables "确定" only with all three fields filled, following every change', async () => {
    await t.open();
    expect(enabled()).toBe(false);
    await type('oldpwd', 'a');
    await type('newpwd', 'b');
    expect(enabled()).toBe(false);
    await type('surepwd', 'c');
    expect(enabled()).toBe(true);
    // Emptying a field that was already filled must disable the button again, so the state has to
    // follow the present values and not merely the first time all three were filled.
    await type('newpwd', '');
    expect(enabled()).toBe(false);
  });

  it('a differing confirmation is held back by its rule; nothing is sent', async () => {
    await t.open();
    await type('oldpwd', CURRENT);
    await type('newpwd', 'N3w!pass');
    await type('surepwd', 'N3w!pas');
    await tap(button());
    await until(() => ui().toastTexts().includes('您还有必填项没有填写'), 'the toast');
    expect(fieldErrors()).toEqual(['两次密码输入不一样']);
    expect(await t.sent(ACCOUNT_FORMS.changePassword)).toHaveLength(0);
  });

  it.each([
    ['the current password', CURRENT, '修改成功', 'pages/center/center'],
    ['a wrong current password', 'wrong', '当前密码不正确', 'pages/center/change_password'],
  ])('with %s: its outcome', async (_n, oldpwd, toast, lands) => {
    await t.open();
    await type('oldpwd', oldpwd);
    await type('newpwd', 'N3w!pass');
    await type('surepwd', 'N3w!pass');
    // The fake clock starts after the typing but before the tap, so the pause between the toast
    // and the page change runs on it and advance(1000) below can end it.
    useTimers();
    await tap(button());
    await until(() => ui().toastTexts().includes(toast), toast, { tickMs: 0 });
    const [req] = await t.sent(ACCOUNT_FORMS.changePassword);
    // The log shows each password as '***', so this proves which three fields were sent, not their
    // values.
    expect(req.fields).toEqual({ newpwd: '***', oldpwd: '***', surepwd: '***' });
    await advance(1000);
    await until(() => topPage()!.route === lands, lands, { tickMs: 0 });
    // Holds for both rows: neither outcome may sign the user out, and the new password must not
    // end up in the stored user record.
    expect(getStorageSync('info_user').userinfo).toBeTruthy();
    expect(JSON.stringify(getStorageSync('info_user'))).not.toContain('N3w!pass');
  });
});
