import { afterEach, describe, expect, it } from 'vitest';
import { App, PERMISSION_DENIED_TEXT, permissionTips } from '@/App';
import { currentPermissionTips, hasPermissionListener, reportPermissionComplete } from '@/platform/permission';
import { setDeviceInfo } from '@/platform/device';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { useRecordingUi } from '@test/helpers/ui';

const CAMERA = 'android.permission.CAMERA';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const PHONE = 'android.permission.READ_PHONE_STATE';

describe('app start-up', () => {
  const ui = useRecordingUi();
  afterEach(() => {
    // The first test has already called onExit by now, so a second call must do no harm.
    App.onExit();
    setDeviceInfo(null);
  });

  it('registers the three explanations on launch and removes the listener on exit', () => {
    setDeviceInfo({ brand: 'xiaomi' });
    App.onLaunch();
    expect(Object.keys(currentPermissionTips()).sort()).toEqual([PHONE, CAMERA, STORAGE].sort());
    expect(currentPermissionTips()[CAMERA]).toContain('正在读取摄像头权限');
    expect(currentPermissionTips()[CAMERA]).toContain('该权限用于拍摄用户人脸进行实名认证');
    expect(hasPermissionListener()).toBe(true);
    App.onExit();
    expect(hasPermissionListener()).toBe(false);
  });

  // On huawei, in either letter case, each refused permission loses its text: refusing CAMERA and
  // PHONE leaves only STORAGE. One modal appears however many were refused. On xiaomi a refusal
  // changes nothing.
  it.each([
    // brand, results, texts kept, modal shown
    ['HUAWEI', { [CAMERA]: 'denied', [STORAGE]: 'granted' }, [STORAGE, PHONE], true],
    ['huawei', { [CAMERA]: 'granted', [STORAGE]: 'granted', [PHONE]: 'granted' }, [CAMERA, STORAGE, PHONE], false],
    ['huawei', { [CAMERA]: 'denied', [PHONE]: 'denied' }, [STORAGE], true],
    ['xiaomi', { [CAMERA]: 'denied' }, [CAMERA, STORAGE, PHONE], false],
  ])('on %s after %j keeps %j (modal: %s)', (brand, results, kept, modal) => {
    setDeviceInfo({ brand });
    App.onLaunch();
    reportPermissionComplete(results);
    expect(Object.keys(currentPermissionTips()).sort()).toEqual([...kept].sort());
    expect(ui().modals.map((m) => m.content)).toEqual(modal ? [PERMISSION_DENIED_TEXT] : []);
    // The modal may carry an empty title or none at all; both pass.
    if (modal) expect(ui().modals[0].title ?? '').toBe('');
  });

  it('gives a refused permission its text back once a later request grants it', () => {
    setDeviceInfo({ brand: 'huawei' });
    App.onLaunch();
    reportPermissionComplete({ [CAMERA]: 'denied' });
    reportPermissionComplete({ [CAMERA]: 'granted' });
    expect(currentPermissionTips()).toEqual(permissionTips);
  });

  it('releases a sign-out guard left set by a killed app', () => {
    setStorageSync('login_out_alert', 1);
    App.onLaunch();
    expect(getStorageSync('login_out_alert')).toBe(0);
  });
});
