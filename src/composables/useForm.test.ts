// The form primitive on a page of the host, on FormPage, against the
// stand-ins (the save is a scripted endpoint): checks and field rules before
// anything is sent, one request at a time, the error's answer, and the
// outcome row with the button busy until the page has navigated.
import { afterEach, describe, expect, test } from 'vitest';
// The same module the pages' auto-imported components come from.
import { Field } from 'vant/es';
import { defineComponent, h, reactive } from 'vue';
import { onLoad, registerPageLoader } from '@/host';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { app as appEndpoint } from '@/common/api/endpoint';
import { required } from '@/common/formRules';
import { asIs } from '@/common/reply';
import FormPage from '@/components/FormPage.vue';
import PicturePicker from '@/components/PicturePicker.vue';
import { useForm, type FormCheck, type FormOptions } from './useForm';
import { usePageScope } from './usePageScope';
import { base64Upload, usePictureUpload } from './usePictureUpload';
import { useStandInApp } from '@test/helpers/session';
import { openPage, pageElement, topPage, useStubPages } from '@test/helpers/host';
import { $, fieldErrors, tap, type } from '@test/helpers/dom';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

const t = useStandInApp({ host: true });
const { si, ui } = t;
useStubPages(['pages/login/login']);
// Some tests switch to faked timers halfway, and a failing one would otherwise hand them on to the
// next test.
afterEach(() => restoreTimers());

const PAGE = 'pages/cell_dynamics/cell_dynamics_publish';
const SAVE = 'test/save';
const UPLOAD = 'Common/setCompFileupload';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * `send` and `scope` are left out because `FormHost` supplies its own.
 */
type Options = Omit<FormOptions<unknown>, 'send' | 'scope'> & { before?: FormCheck[]; after?: FormCheck[] };
/**
 * `FormHost` reads these options in its setup, so they must be set before the page opens; `open`
 * sees to that order.
 */
let options: Options = {};
let errors = 0;
let successes = 0;

// A form page: a required title and a picture field.
const FormHost = defineComponent({
  setup() {
    const scope = usePageScope();
    const model = reactive({ title: '' });
    const pictures = usePictureUpload({ transport: base64Upload(UPLOAD), scope });
    // The test's options are spread first, so the host's own scope, request and counters win over
    // them. `void` makes `onSuccess` return undefined; a returned false would end the submit
    // before its outcome.
    const form = useForm({
      ...options,
      scope,
      send: () => scope.app(appEndpoint(SAVE, asIs), { title: model.title }),
      onError: () => void errors++,
      onSuccess: () => void successes++,
    });
    onLoad(() => undefined);
    return () =>
      h(FormPage, { form, submitText: '提交' }, () => [
        h(Field, { name: 'title', modelValue: model.title, 'onUpdate:modelValue': (v: string) => (model.title = v), rules: [required('标题不能为空')] }),
        h(PicturePicker, { name: 'pictures', picker: pictures }),
      ]);
  },
});

async function open(o: Options = {}): Promise<void> {
  // Options and counters live at module level, so each opening starts them afresh and the counts
  // belong to this page alone.
  options = o;
  errors = 0;
  successes = 0;
  // `FormHost` stands at a route of the app just while the page opens; the `finally` takes the
  // loader back even when opening fails.
  const remove = registerPageLoader(PAGE, () => Promise.resolve({ default: FormHost }));
  try {
    await openPage('/' + PAGE);
  } finally {
    remove();
  }
}

const saves = async () => (await si.log()).filter((e) => e.endpoint === SAVE);
const button = () => $('.account-form__submit .van-button')!;

async function pick() {
  const input = pageElement()!.querySelector<HTMLInputElement>('input[type=file]')!;
  // A script cannot put files of its own into an input by plain assignment of an array, so the
  // property is redefined on the element. The change event then reports the choice as a user's
  // pick would.
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([PNG], 'a.png', { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
}

describe('before anything is sent', () => {
  // The columns are the name, the form options, whether the title is filled in, the messages
  // expected at the fields and the toasts expected. In the third row the title is empty too, yet
  // no field message shows, since `run` returns on the early text before it validates. In the
  // fourth the first check gives null and is passed over, so the second one's text stops the
  // submit.
  test.each<[string, Options, boolean, string[], string[]]>([
    ['a failed rule shows at its field', {}, false, ['标题不能为空'], []],
    ['the account forms toast their one text instead', { missingText: '您还有必填项没有填写' }, false, ['标题不能为空'], ['您还有必填项没有填写']],
    ['a check before the rules stops first, with its text', { before: [() => '须同意《用户协议》才能继续！'] }, false, [], ['须同意《用户协议》才能继续！']],
    ['a check after the rules runs once they pass', { after: [() => null, () => '该户室已经提交申请'] }, true, [], ['该户室已经提交申请']],
  ])('%s', async (_n, o, filled, messages, toasts) => {
    await open(o);
    if (filled) await type('title', '标题');
    await tap(button());
    await t.quiet();
    expect([fieldErrors(), ui().toastTexts()]).toEqual([messages, toasts]);
    expect(await saves()).toEqual([]);
  });

  test('a picture still uploading: its field toasts the wait, nothing is sent; once settled the form goes', async () => {
    await open();
    // The 200 ms delay keeps the upload open while the submit is pressed.
    await si.script({ server: 'app', endpoint: UPLOAD, delayMs: 200, envelope: { code: 1, msg: 'F1' } });
    // The title is filled in so that its own rule cannot stop the submit before the picture does.
    await type('title', '标题');
    await pick();
    await until(() => t.http().inFlight() === 1, 'the upload');
    await tap(button());
    expect(ui().toastTexts()).toEqual(['图片上传中，请稍候']);
    expect(fieldErrors()).toEqual([]);
    await t.quiet();
    // The stopped submit has released `busy`, so the same button can be pressed again without
    // reopening the page.
    await tap(button());
    await t.quiet();
    expect(await saves()).toHaveLength(1);
  });
});

describe('the confirmation', () => {
  test('asks once the checks pass; cancelled, nothing is sent; confirmed, the one request goes', async () => {
    await open({ missingText: '您还有必填项没有填写', confirm: { title: '提示', content: '确认提交申请吗？' } });
    // The title is still empty, so the failed rule ends the submit and no modal may open.
    await tap(button());
    await t.quiet();
    expect([ui().toastTexts(), ui().openModals()]).toEqual([['您还有必填项没有填写'], []]);
    await type('title', '标题');
    await tap(button());
    // This second press comes while the modal waits for its answer. `busy` is already set, so
    // `submit` returns false and a single modal stays open.
    await tap(button());
    expect(ui().openModals()).toMatchObject([{ title: '提示', content: '确认提交申请吗？', showCancel: true }]);
    // Cancelling ends `run` and frees the button, which is why a later press can ask again.
    ui().answer(false);
    await t.quiet();
    expect(await saves()).toEqual([]);
    await si.script({ server: 'app', endpoint: SAVE, envelope: { code: 1, msg: null } });
    await tap(button());
    ui().answer(true);
    await t.quiet();
    expect([(await saves()).length, successes]).toEqual([1, 1]);
  });
});

describe('sending', () => {
  test('one request at a time; an error reply runs the page\'s answer, a refusal nothing; the page stays', async () => {
    await open();
    await type('title', '标题');
    // The delay holds the first request open, so that the next press meets a busy form and must
    // not send a second one.
    await si.script({ server: 'app', endpoint: SAVE, delayMs: 100, envelope: { code: -1, error: '保存失败', msg: null } });
    await tap(button());
    expect(button().classList.contains('van-button--loading')).toBe(true);
    await tap(button());
    await t.quiet();
    expect([(await saves()).length, errors, successes]).toEqual([1, 1, 0]);
    // A refusal is not of kind 'error', so `onError` stays at its count of 1 while the number of
    // saves rises to 2.
    await si.script({ server: 'app', endpoint: SAVE, envelope: { code: 0, error: '无权操作', msg: null } });
    await tap(button());
    await t.quiet();
    expect([(await saves()).length, errors, successes, ui().lastToast()]).toEqual([2, 1, 0, '无权操作']);
    expect(button().classList.contains('van-button--loading')).toBe(false);
    expect(topPage()?.route).toBe(PAGE);
  });

  // Without `hold`, `busy` stays set through the wait and the button shows as loading. With
  // 'done', `finish` sets `done` and clears `busy` right after the toast, so the button is
  // disabled but no longer loading.
  test.each([
    ['busy until the page has navigated', undefined, true, false],
    ['switched off after its toast (hold "done")', 'done' as const, false, true],
  ])('after a success the button stays %s', async (_n, hold, loading, disabled) => {
    await open({ outcome: { toast: '操作成功', delayMs: 1000, go: 'reLaunch', url: '/pages/login/login', hold } });
    await si.script({ server: 'app', endpoint: SAVE, envelope: { code: 1, msg: null } });
    await type('title', '标题');
    // The clock is faked just before the press, so the outcome's 1000 ms run only as the test
    // advances them.
    useTimers();
    await tap(button());
    await until(() => ui().toastTexts().includes('操作成功'), 'the toast', { tickMs: 0 });
    expect([successes, button().classList.contains('van-button--loading'), button().classList.contains('van-button--disabled')]).toEqual([1, loading, disabled]);
    // A press during the wait is turned away by `busy` in one case and by `done` in the other; the
    // single save counted at the end proves both.
    await tap(button());
    // After 999 ms the page must still be there; one more completes the 1000 ms and lets the
    // navigation go.
    await advance(999);
    expect(topPage()?.route).toBe(PAGE);
    await advance(1);
    await until(() => topPage()?.route === 'pages/login/login', 'the sign-in page', { tickMs: 0 });
    expect(await saves()).toHaveLength(1);
  });

  test('clearing the stored records comes before the toast; a page closed during the wait goes nowhere', async () => {
    // A record to look for later: once the stored records are cleared, reading it gives an empty
    // string.
    setStorageSync('probe', 1);
    await open({ outcome: { toast: '操作成功', clearStorage: true, delayMs: 1000, go: 'reLaunch', url: '/pages/login/login' } });
    await si.script({ server: 'app', endpoint: SAVE, envelope: { code: 1, msg: null } });
    await type('title', '标题');
    useTimers();
    await tap(button());
    await until(() => ui().toastTexts().includes('操作成功'), 'the toast', { tickMs: 0 });
    // `finish` awaits the clearing before it shows the toast, so the record must be gone as soon
    // as the toast is seen.
    expect(getStorageSync('probe')).toBe('');
    // The page opened next has the same route but other content. A navigation still made by the
    // closed form would therefore show as a change to the sign-in route.
    const remove = registerPageLoader(PAGE, () => Promise.resolve({ default: { render: () => h('p', 'other') } }));
    restoreTimers();
    await openPage('/' + PAGE);
    remove();
    useTimers();
    await advance(2000);
    expect(topPage()?.route).toBe(PAGE);
  });
});
