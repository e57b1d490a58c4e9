/*
 * Checks the settings page's two confirmed actions, clearing the cache and cancelling the account,
 * along with the plain link to the feedback page. Both ask through a dialog which the test
 * answers, and the effect is read from storage, the secure store and the topmost page. The
 * cancellation entry depends on the stored account, so it disappears once the cache has been
 * cleared.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { getSecret, setSecret } from '@/platform/secureStore';
import { usePageTest } from '@test/helpers/page';
import { $, tap, texts } from '@test/helpers/dom';
import { navigate, settle, topPage, useStubPages } from '@test/helpers/host';
import { until } from '@test/helpers/wait';

useStubPages(['pages/login/login', 'pages/center/suggest', 'pages/center/cance_iuser']);

describe('settings', () => {
  const t = usePageTest('/pages/center/setting', { as: 'owner' });

  it('clearing the cache asks first; confirmed, every key and the remembered password go, then the toast and the sign-in page', async () => {
    setStorageSync('bindHouse_key', { xmbh: 'WX1' });
    setStorageSync('XmDxx_key_XM0001', [{ dh: '1栋' }]);
    // This value sits in the secure store, which storageKeys() does not list, so it gets its own
    // check after the clearing.
    await setSecret('mima', 'secret');
    await t.open();
    await tap({ text: '清除缓存' });
    expect(t.ui().openModals()).toMatchObject([{ title: '提示', content: '您需要清除所有缓存信息吗？清除后需要重新登录哦', showCancel: true }]);
    // Declining comes first in the same test, to show that the question alone removes nothing.
    t.ui().answer(false);
    await settle();
    expect(getStorageSync('bindHouse_key')).toEqual({ xmbh: 'WX1' });
    await tap({ text: '清除缓存' });
    t.ui().answer(true);
    await until(() => topPage()?.route === 'pages/login/login', 'the sign-in page');
    // Keys beginning with two underscores are left out of the check, so nothing is claimed here
    // about whether they survive.
    expect(storageKeys().filter((k) => !k.startsWith('__'))).toEqual([]);
    expect(await getSecret('mima')).toBeFalsy();
    expect(t.ui().toasts.map((x) => [x.title, x.icon, x.duration, x.position])).toEqual([['已清除缓存', 'none', 3000, 'center']]);
    // The settings page stays below; opened anew it offers no cancellation.
    await navigate('reLaunch', '/pages/center/setting');
    expect(texts('.van-cell__title')).toEqual(['清除缓存', '帮助反馈']);
  });

  it('offers the cancellation while the account has an id, behind its own question', async () => {
    await t.open();
    expect(texts('.van-cell__title')).toEqual(['清除缓存', '帮助反馈', '注销账号']);
    await tap({ text: '注销账号' });
    expect(t.ui().openModals()).toMatchObject([{ title: '注销账号', content: '您确定要注销此账号吗？注销后所有数据将清空' }]);
    // Confirming only opens the cancellation page; the test does not go on to cancel the account.
    t.ui().answer(true);
    await settle();
    expect(topPage()?.route).toBe('pages/center/cance_iuser');
    await navigate('navigateBack');
    await tap({ text: '帮助反馈' });
    expect(topPage()?.route).toBe('pages/center/suggest');
    expect($('.setting')).toBeNull();
  });
});
