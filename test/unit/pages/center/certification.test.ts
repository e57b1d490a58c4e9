// Identity-card certification of 李秀英 (not verified) against the stand-in,
// which reads any PNG as her own card side.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { CERTIFICATION } from '@/common/api';
import { DEMO } from '@devserver/seed';
import { $, $$, tap, texts, type } from '@test/helpers/dom';
import { ok, refuse } from '@test/helpers/envelope';
import { topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { signInAs } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/center/certification', { stubs: ['pages/index/index'] });
const { si, ui } = t;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/** A valid number born one day after her birthday. */
const OTHER_DAY = '330122198806152625';
/**
 * Digits 7 to 14 of the number are the birth date, 19880614, and the 17th, a 2, is even for a
 * woman. The form's checks compare birthday and sex with these places, so the four values must fit
 * each other.
 */
const LI = { username: '李秀英', idCard: '33012219880614262X', sex: 'f', birthday: '1988-06-14' };

beforeEach(async () => {
  await signInAs(si, DEMO.newOwnerTel);
});
// Covers a test that fails while the Date is faked.
afterEach(() => vi.useRealTimers());

/**
 * Undefined means that the field is not on the page, an empty string that it is there but blank.
 * Tests below depend on the difference.
 */
const value = (name: string) => ($(`input[name="${name}"]`) as HTMLInputElement | null)?.value;
const checkedSex = () => $('.van-radio__icon--checked')?.closest('.van-radio')?.textContent?.trim();
/** The "出生日期" row, which opens the date picker. */
const dateRow = () => $('input[name="birthday"]')!.closest<HTMLElement>('.van-cell')!;
const ocr = async () => (await t.sent(CERTIFICATION.ocrIdcard)).length;

async function pick(step: 1 | 2) {
  const input = $(`[data-step="${step}"] input[type=file]`) as HTMLInputElement;
  // Configurable, because one test picks twice in the same step. Unlike a real choice this fires
  // no event, hence the dispatch below.
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([PNG], 'card.png', { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
}

/** Both sides picked and read; the page on step two. */
async function readBoth() {
  await t.open();
  await pick(1);
  // The reading has to be in before going on, as 下一步 does not leave a front form with an empty
  // field.
  await until(() => value('idCard') === LI.idCard, 'the front read');
  await tap({ text: '下一步' });
  await pick(2);
  await until(() => value('idcard_office') === '示范县公安局', 'the back read');
}

describe('certification', () => {
  it('fills the front from the recognition, "识别中" while it runs, then the back on step two', async () => {
    await t.open();
    // The tile to tap, with the sample of the card's front beside it.
    expect(texts('[data-step="1"] .van-uploader__upload')).toEqual(['上传身份证正面']);
    expect($('[data-step="1"] img[alt="示例图片"]')?.getAttribute('src')).toBe('/static/image/sfz_z.svg');
    // Before a picture is chosen the form is not in the page at all.
    expect($('input[name="username"]')).toBeNull();
    await pick(1);
    await until(() => value('idCard') === LI.idCard, 'the front read');
    // loadingTitles still holds the text after the loading display has closed, so both can be
    // checked once the reading is over.
    expect(ui().loadingTitles).toContain('识别中');
    expect(ui().loadingVisible).toBe(false);
    expect([value('username'), checkedSex(), value('birthday')]).toEqual(['李秀英', '女', '1988-06-14']);
    const [req] = await t.sent(CERTIFICATION.ocrIdcard);
    expect(req.fields).toMatchObject({ idCardSide: 'front' });
    await tap({ text: '下一步' });
    // Step one is hidden, not removed, so its values stay readable and are back after 上一步.
    expect($('[data-step="1"]')!.style.display).toBe('none');
    await pick(2);
    await until(() => value('loseDate') === '2038-06-14', 'the back read');
    expect(value('idcard_office')).toBe('示范县公安局');
    // "上一步" shows step one again, values kept.
    await tap({ text: '上一步' });
    expect(value('username')).toBe('李秀英');
  });

  it.each([
    // sex dictionary reply, options offered
    ['the stand-in', null, ['男', '女']],
    ['no entries', ok({ BZXT_XB: [] }), ['女', '男']],
    ['no list', ok({ BZXT_XB: 'x' }), ['女', '男']],
  ])('sex options from %s', async (_n, reply, options) => {
    if (reply) await si.script({ server: 'app', endpoint: CERTIFICATION.getDictBatch, envelope: reply });
    await t.open();
    await pick(1);
    await until(() => value('idCard') === LI.idCard, 'the front read');
    expect(texts('.van-radio')).toEqual(options);
    const [req] = await t.sent(CERTIFICATION.getDictBatch);
    expect(JSON.parse(String(req.fields.dictArr))[0]).toBe('BZXT_XB');
  });

  it('a reading for a picture removed meanwhile changes nothing; the next picture is read', async () => {
    // The first reading is slow and carries other values, so it would be noticed at once if it
    // reached the form.
    await si.script({ server: 'app', endpoint: CERTIFICATION.ocrIdcard, delayMs: 300, envelope: ok({ 姓名: '旧的', 性别: '男', 出生日期: '19700101', 公民身份号码: '1' }) });
    await t.open();
    await pick(1);
    await until(async () => (await ocr()) === 0 && ui().loadingVisible, 'the reading under way');
    // Removing the picture while its reading runs takes the form away as well.
    await tap('[data-step="1"] .van-uploader__preview-delete');
    expect($('input[name="username"]')).toBeNull();
    await pick(1);
    await until(() => value('idCard') === LI.idCard, 'the second picture read');
    // Waits for the outdated reply too; checking the name earlier could pass before that reply had
    // its chance to overwrite it.
    await t.quiet();
    expect(value('username')).toBe('李秀英');
    expect(ui().loadingVisible).toBe(false);
  });

  it('a picture the service cannot read leaves the form for manual entry', async () => {
    await si.script({ server: 'app', endpoint: CERTIFICATION.ocrIdcard, envelope: ok({}) });
    await t.open();
    await pick(1);
    await until(() => ui().toastTexts().includes('识别错误，请手动填写身份信息!'), 'the toast');
    // Empty and not undefined: the form is shown although nothing was recognised.
    expect(value('username')).toBe('');
    expect(ui().loadingVisible).toBe(false);
  });

  // Months count from 0, so 5 is June and the first clock stands on the expiry day itself. A plain
  // date parsed as midnight UTC is 08:00 in China, so comparing moments would reject the card at
  // 09:30. The second case has two faults and expects the expiry message, which therefore comes
  // first.
  it.each([
    // clock (local), change to the read values, the toast of "提交"
    ['a card expiring today, after 08:00', new Date(2038, 5, 14, 9, 30), {}, '操作成功'],
    ['the day after its expiry, with a wrong number too', new Date(2038, 5, 15, 9, 30), { idCard: OTHER_DAY }, '当前身份证已过失效日期，请更换身份证实名！'],
    ['an empty name', new Date(2030, 0, 1), { username: '' }, '您还有必填项没有填写'],
    ['a number one day off the birthday', new Date(2030, 0, 1), { idCard: OTHER_DAY }, '认证失败！请核对出生日期与身份证是否匹配'],
    ['男 with an even 17th digit', new Date(2030, 0, 1), { sex: 'm' }, '认证失败！请核对性别与身份证是否匹配'],
  ])('"提交" with %s', async (_n, now, change: Partial<typeof LI>, toast) => {
    // Scripted for every case, but only the first gets as far as sending the save.
    await si.script({ server: 'app', endpoint: CERTIFICATION.editUserInfo, envelope: ok('保存成功') });
    await readBoth();
    await tap({ text: '上一步' });
    if (change.username !== undefined) await type('username', change.username);
    if (change.idCard !== undefined) await type('idCard', change.idCard);
    if (change.sex) await tap($$('.van-radio').find((r) => r.textContent?.trim() === '男')!);
    // A tap that rejects is ignored here; the next line decides by the step actually shown.
    await tap({ text: '下一步' }).catch(() => undefined);
    if ($('[data-step="2"]')!.style.display === 'none') {
      // The front form itself holds the failing value back: "下一步" shows the same toast.
      expect(ui().lastToast()).toBe(toast);
      return;
    }
    // Only the page's own clock is set; the request goes as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await tap({ text: '提交' });
    vi.useRealTimers();
    await until(() => ui().toastTexts().includes(toast), toast);
    const saves = await t.sent(CERTIFICATION.editUserInfo);
    // The checks come before the request, so a rejected form sends nothing.
    expect(saves).toHaveLength(toast === '操作成功' ? 1 : 0);
  });

  // The date picker opens at the field's date, else at the birth date of the number, else about thirty years back.
  it.each([
    ['the date read from the card', '19880614', '', ['1988', '06', '14']],
    ['the birth date in the number typed', '', OTHER_DAY, ['1988', '06', '15']],
    ['thirty years back', '', '', ['1996', '03', '10']],
  ])('the date picker opens at %s', async (_n, read, typed, shown) => {
    // The number is always read as empty, so the second case can take its date only from what is
    // typed. With neither source, the clock of 10 March 2026 gives 10 March 1996.
    await si.script({ server: 'app', endpoint: CERTIFICATION.ocrIdcard, envelope: ok({ 姓名: '李秀英', 性别: '女', 出生日期: read, 公民身份号码: '' }) });
    await t.open();
    await pick(1);
    await until(() => value('username') === '李秀英', 'the front read');
    // Typed only after the reading has arrived, since a reading replaces what the fields hold.
    if (typed) await type('idCard', typed);
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock matters only at the tap, when the picker chooses its starting date; the real one
    // is back before the wait.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    await tap(dateRow());
    vi.useRealTimers();
    await until(() => $$('.van-picker-column__item--selected').length === 3, 'the picker');
    expect(texts('.van-picker-column__item--selected')).toEqual(shown);
  });

  it('"提交" tests the front form again: a late front reading that emptied it holds the save back', async () => {
    // The front's reading comes only after the user has filled the form by hand and gone on.
    await si.script({ server: 'app', endpoint: CERTIFICATION.ocrIdcard, delayMs: 400, envelope: ok({ 姓名: '', 性别: '女', 出生日期: '19880614', 公民身份号码: '' }) });
    await t.open();
    await pick(1);
    // The form and its sex options appear while the reading is still under way, which is what
    // allows filling it by hand.
    await until(() => $('input[name="username"]') !== null && $$('.van-radio').length === 2, 'the front form');
    await type('username', LI.username);
    await tap($$('.van-radio').find((r) => r.textContent?.trim() === '女')!);
    await type('idCard', LI.idCard);
    await tap(dateRow());
    await until(() => $$('.van-picker-column__item--selected').length === 3, 'the picker');
    await tap('.van-picker__confirm');
    expect(value('birthday')).toBe(LI.birthday);
    await tap({ text: '下一步' });
    // The hand-filled form was complete, so the way to step two was open.
    expect($('[data-step="2"]')!.style.display).not.toBe('none');
    await until(async () => (await t.replies(CERTIFICATION.ocrIdcard)) === 1, 'the late reading');
    await t.quiet();
    // The late reading has emptied the name in the hidden step one. The check made by 下一步 no
    // longer holds, and 提交 has to repeat it.
    expect(value('username')).toBe('');
    await pick(2);
    await until(() => value('idcard_office') === '示范县公安局', 'the back read');
    await tap({ text: '提交' });
    expect(ui().lastToast()).toBe('您还有必填项没有填写');
    await t.quiet();
    // The toast alone would not prove that the save was held back.
    expect(await t.sent(CERTIFICATION.editUserInfo)).toEqual([]);
  });

  it('a save the server accepts patches the stored record and switches to the home tab after 1000 ms', async () => {
    await si.script({ server: 'app', endpoint: CERTIFICATION.editUserInfo, envelope: ok('保存成功') });
    await readBoth();
    await tap({ text: '提交' });
    await until(() => ui().toastTexts().includes('操作成功'), 'the save');
    const [req] = await t.sent(CERTIFICATION.editUserInfo);
    expect(JSON.parse(String(req.fields.data))).toEqual(LI);
    // toEqual above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(String(req.fields.data)))).toEqual(['username', 'idCard', 'sex', 'birthday']);
    // The stored record may hold other fields; the four certified ones must have the new values.
    expect(getStorageSync('info_user').userinfo).toMatchObject(LI);
    await until(() => topPage()!.route === 'pages/index/index', 'the home tab');
  });

  it('a refusal of the server stores nothing and the page stays on step two', async () => {
    await si.script({ server: 'app', endpoint: CERTIFICATION.editUserInfo, envelope: refuse('身份信息与证件识别结果不一致') });
    await readBoth();
    // Kept as text, so that a later change to the record cannot alter the copy it is compared
    // with.
    const before = JSON.stringify(getStorageSync('info_user'));
    await tap({ text: '提交' });
    await until(() => ui().toastTexts().includes('身份信息与证件识别结果不一致'), 'the refusal');
    await t.quiet();
    expect(JSON.stringify(getStorageSync('info_user'))).toBe(before);
    expect(topPage()!.route).toBe('pages/center/certification');
    expect($('[data-step="2"]')!.style.display).not.toBe('none');
    // One reading for each side; the refusal starts no further one.
    expect(await ocr()).toBe(2);
  });
});
