/*
 * Drives the profile page as the signed-in owner and checks what its cells show and what changing
 * the avatar sends. Replies that differ from the seeded ones are scripted before the page opens,
 * since the profile is requested on opening. An avatar change runs in two steps: the picture is
 * uploaded, then the id from that reply is saved to the profile, and only then may the shown
 * picture change. The failing cases stop the chain at one of these points and compare the avatar
 * with the one read beforehand.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY } from '@/common/api/identity';
import { avatarPng } from '@devserver/png';
import { usePageTest } from '@test/helpers/page';
import { $, tap, texts } from '@test/helpers/dom';
import { ok, odd, refuse } from '@test/helpers/envelope';
import { settle, topPage, useStubPages } from '@test/helpers/host';
import { until } from '@test/helpers/wait';

useStubPages(['pages/login/bindTel', 'pages/wygl/rlsb/verifyInfo']);

/**
 * Genuine PNG bytes, because the upload test recognises the picture by the start of its base64
 * text.
 */
const PNG = new Uint8Array(avatarPng([9, 9, 9], 8)) as Uint8Array<ArrayBuffer>;
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);

/**
 * Gives null when no cell has the title and '' when the cell is there but still empty; the waiting
 * and the bad-reply test both rely on that difference.
 */
const cellValue = (title: string) => {
  const cell = [...document.querySelectorAll('.personal-data .van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title);
  return cell?.querySelector('.van-cell__value')?.textContent?.trim() ?? null;
};
/**
 * Falls back to '' so that the comparisons and startsWith also work while no picture is drawn.
 */
const avatar = () => $('.k-avatar-picker .van-uploader__preview-image img')?.getAttribute('src') ?? '';

/** Taps the avatar (the picker then asks for a picture in its place) and picks the file. */
async function pick(bytes: Uint8Array<ArrayBuffer>, name: string, type: string) {
  await tap('.k-avatar-picker .van-uploader__preview-image');
  const input = $<HTMLInputElement>('.k-avatar-picker input[type="file"]');
  if (!input) throw new Error('no file input');
  // A script cannot fill a file input with a plain array, so the property is shadowed on this one
  // element; configurable lets a later pick define it again.
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([bytes], name, { type })] });
  // Defining the property fires no event, so the change event the picker listens for is sent by
  // hand.
  input.dispatchEvent(new Event('change'));
  await settle();
}

describe('profile page', () => {
  const t = usePageTest('/pages/center/personal_data', { as: 'owner' });

  // The cells are drawn before the reply arrives, so an open page is not enough: the name must
  // have been filled in.
  async function loaded() {
    await t.open();
    await until(() => cellValue('名字') !== '', 'the profile');
  }

  it('shows the profile with both numbers masked and the uploaded avatar', async () => {
    await loaded();
    expect(texts('.van-cell__title')).toEqual(['头像', '名字', '出生日期', '电话', '证件号码']);
    expect(cellValue('名字')).toBe('王建国');
    expect(cellValue('出生日期')).toBe('1975-03-12');
    expect(cellValue('电话')).toBe('138 ***** 678');
    // Six leading digits, eight stars and the last four characters make up the usual 18; the last
    // one may be the check letter X.
    expect(cellValue('证件号码')).toMatch(/^330122\*{8}\d{3}[\dX]$/);
    expect(avatar()).toBe(t.si.appBase() + 'Common/getCompFileUpload?fileid=AVATAR0001');
    // "修改头像" is drawn under the avatar; there is no empty tile and no delete mark.
    expect(texts('.k-avatar-picker .k-picker__caption')).toEqual(['修改头像']);
    // The upload tile stays in the document and is only hidden, whereas the delete mark is not
    // rendered at all.
    expect($('.k-avatar-picker .van-uploader__upload')?.style.display).toBe('none');
    expect($('.k-avatar-picker .van-uploader__preview-delete')).toBeNull();
  });

  // Empty values turn into invitations to bind or verify. A phone keeps its first and last three
  // digits, so 13500001111 becomes "135 ***** 111", while a number as short as 1234 is shown
  // unmasked.
  it.each([
    [{ tel: '', idCard: '' }, '去绑定', '去实名'],
    [{ tel: '13500001111', idCard: '1234' }, '135 ***** 111', '1234'],
  ])('profile %j: phone %s, number %s', async (extra, tel, idCard) => {
    await t.si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok({ username: '周平', ...extra }) });
    await loaded();
    expect([cellValue('电话'), cellValue('证件号码')]).toEqual([tel, idCard]);
    // Only the row without a phone goes on to check that the cell leads to the binding page.
    if (tel !== '去绑定') return;
    await tap('.personal-data__tel');
    expect(topPage()?.route).toBe('pages/login/bindTel');
  });

  // An https address is used as it is; a data address that is no picture is treated like a missing
  // one and gives way to the built-in JPEG. Comparing the beginning is enough, so the picture's
  // bytes need not be repeated here.
  it.each([
    [{ headimgurl: 'https://img.example.test/a.png' }, 'https://img.example.test/a.png'],
    [{ headimgurl: 'data:text/html,x' }, 'data:image/jpeg;base64,'],
    [{}, 'data:image/jpeg;base64,'],
  ])('avatar of %j', async (extra, src) => {
    await t.si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok({ username: '周平', ...extra }) });
    await loaded();
    expect(avatar().startsWith(src)).toBe(true);
  });

  it('a picked PNG is uploaded as plain base64, saved as col3, and shown once saved', async () => {
    await loaded();
    await pick(PNG, 'me.png', 'image/png');
    await until(() => t.ui().toastTexts().includes('修改成功'), 'the save');
    const [up] = await t.sent(IDENTITY.uploadSlash);
    expect(up.fields.data).toBe('{}');
    // Every PNG starts with the same signature, which gives this base64 beginning; a
    // "data:image/png;base64," prefix in front would fail the match.
    expect(String(up.fields.file)).toMatch(/^iVBORw0KGgo/);
    const id = t.lastReply(IDENTITY.uploadSlash)!.msg;
    const [save] = await t.sent(IDENTITY.editUserInfoSlash);
    expect(save.fields).toEqual({ data: JSON.stringify({ col3: id }) });
    await settle();
    expect(avatar()).toBe(t.si.appBase() + 'Common/getCompFileUpload?fileid=' + id);
    expect(t.ui().toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none', duration: 3000 });
  });

  // The fourth column lists the envelopes scripted for the upload, the fifth the exact toasts in
  // order. The GIF row scripts nothing, since its message is about the file's format and not about
  // a reply.
  it.each([
    ['a GIF', GIF, 'image/gif', [], ['请选择png或jpg格式的图片']],
    ['a refused upload', PNG, 'image/png', [refuse('上传失败')], ['上传失败']],
    ['an upload without an id', PNG, 'image/png', [ok('')], ['服务器返回的数据有误，请稍候再试']],
    // The request layer shows the error itself and opens the sign-out prompt; the page shows the payload.
    ['an upload answered with an error', PNG, 'image/png', [odd(9, '存储已满')], ['9', '存储已满']],
  ])('%s sends no profile change and keeps the old avatar', async (_what, bytes, type, scripts, toasts) => {
    for (const envelope of scripts) await t.si.script({ server: 'app', endpoint: IDENTITY.uploadSlash, envelope });
    await loaded();
    const before = avatar();
    // Cutting off "image/" leaves the extension, so 'image/gif' gives the name a.gif.
    await pick(bytes, 'a.' + type.slice(6), type);
    await until(() => t.ui().toastTexts().length > 0, 'the message');
    // The message can appear while requests are still running; without this wait a profile change
    // sent late would escape the check for none.
    await t.quiet();
    expect(t.ui().toastTexts()).toEqual(toasts);
    expect(await t.sent(IDENTITY.editUserInfoSlash)).toEqual([]);
    expect(avatar()).toBe(before);
  });

  it('a refused profile change keeps the old avatar', async () => {
    // Here the upload itself succeeds and only the second step is refused, so a new file id exists
    // but must not be shown.
    await t.si.script({ server: 'app', endpoint: IDENTITY.editUserInfoSlash, envelope: refuse('头像文件无效') });
    await loaded();
    const before = avatar();
    await pick(PNG, 'me.png', 'image/png');
    await until(() => t.ui().toastTexts().includes('头像文件无效'), 'the refusal');
    await t.quiet();
    expect(avatar()).toBe(before);
  });

  it('a profile that is no record shows the bad-reply text and leaves the cells empty', async () => {
    // The envelope reports success, but its payload is an array, so it is the page's check of the
    // payload that has to catch it.
    await t.si.script({ server: 'app', endpoint: 'getUserInfo', envelope: ok(['x']) });
    await t.open();
    await until(() => t.ui().toastTexts().length > 0, 'the message');
    expect(t.ui().toastTexts()).toEqual(['服务器返回的数据有误，请稍候再试']);
    expect(cellValue('名字')).toBe('');
  });
});
