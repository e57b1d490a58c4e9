// The application object: launch, show, hide and exit handlers. On launch it
// registers the explanations that Android shows while it asks for a
// permission; on Huawei devices a refused permission's text is dropped and
// the user is told to allow it in the settings.
import type { PermissionTips } from './platform/permission';
import { registerRequestPermissionTipsListener, setRequestPermissionTips, unregisterRequestPermissionTipsListener } from './platform/permission';
import { getDeviceInfo } from './platform/device';
import { showModal } from './platform/ui';
import { resetSignOutGuard } from './common/session';

function tip(heading: string, line: string): string {
  return `<h4 style="font-size:40px;">${heading}</h4><font color="#cccccc">${line}</font>`;
}

export const permissionTips: Readonly<PermissionTips> = Object.freeze({
  'android.permission.CAMERA': tip('正在读取摄像头权限', '该权限用于拍摄用户人脸进行实名认证'),
  'android.permission.WRITE_EXTERNAL_STORAGE': tip('正在读取手机外部存储权限', '该权限用于从手机相册上传图片进行展示'),
  'android.permission.READ_PHONE_STATE': tip('正在读取网络状态权限', '该权限用于设备是否联网'),
});

export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启';

export const App = {
  brand: '',

  onLaunch(): void {
    App.brand = getDeviceInfo().brand;
    // A sign-out prompt that was open when the app was killed must not block
    // the next one.
    resetSignOutGuard();
    setRequestPermissionTips({ ...permissionTips });
    registerRequestPermissionTipsListener({
      onRequest(e) {
        console.log('onRequest', e);
      },
      onConfirm(e) {
        console.log('onConfirm', e);
      },
      onComplete(results) {
        if (String(App.brand).toLowerCase() !== 'huawei') return;
        const kept: PermissionTips = {};
        let dropped = false;
        for (const [name, text] of Object.entries(permissionTips)) {
          if (results?.[name] === 'denied') dropped = true;
          else kept[name] = text;
        }
        setRequestPermissionTips(kept);
        if (dropped) void showModal({ title: '', content: PERMISSION_DENIED_TEXT });
      },
    });
  },

  onShow(): void {},

  onHide(): void {},

  onExit(): void {
    unregisterRequestPermissionTipsListener({});
  },
};
