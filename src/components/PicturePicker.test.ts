// The picture picker on Vant's uploader: picked files go through the
// picture upload, uploading and failed pictures are marked, a failed one is
// tried again on a tap, and the options reach the uploader.
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createScope } from '@/composables/usePageScope';
import { Form, type FormInstance } from 'vant/es';
import { ref, type Ref } from 'vue';
import { base64Upload, PDF_TYPE, readBase64, usePictureUpload, type PictureUpload, type PictureUploadOptions } from '@/composables/usePictureUpload';
import PicturePicker from './PicturePicker.vue';
import { DEMO } from '@devserver/seed';
import { signInAs, useStandInApp } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

const app = useStandInApp();
const { si } = app;
const ROUTE = 'Common/setCompFileupload';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** The picker on a host component; with `form`, inside a Vant form bound to it. */
function mountPicker(o: Partial<PictureUploadOptions>, props: Record<string, unknown> = {}, form?: Ref<FormInstance | undefined>) {
  // `setup` runs synchronously inside `mount`, so the variable is filled by the time `mountPicker`
  // returns. The composable is created there so that it belongs to a real component.
  let picker!: PictureUpload;
  const Host = defineComponent({
    setup() {
      // The given options are spread last, so a test can swap the uploading transport for
      // `readBase64` or raise the count.
      picker = usePictureUpload({ transport: base64Upload(ROUTE), scope: createScope(), ...o });
      // The picker goes into the form's default slot, which makes it a descendant of the form, and
      // the ref hands the form instance back for `validate`.
      return () => (form ? h(Form, { ref: form }, () => [h(PicturePicker, { picker, ...props })]) : h(PicturePicker, { picker, ...props }));
    },
  });
  const w = mount(Host, { attachTo: document.body });
  return { w, picker: () => picker };
}

/**
 * Resolves as soon as the change event is sent, not when the pictures are read or uploaded, so
 * callers have to wait on `items` or `pending` afterwards.
 */
async function pick(w: ReturnType<typeof mount>, ...names: string[]) {
  const input = w.find('input[type=file]').element as HTMLInputElement;
  const files = names.map((n) => new File([PNG], n, { type: 'image/png' }));
  // A script can't assign a plain array to a file input, so the property is redefined on the
  // element itself. `configurable` lets the same input be given files again, as in the test that
  // picks a.png and then b.png.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

/** Vant's upload tile, when it is drawn and not hidden. */
function tile(w: ReturnType<typeof mount>) {
  // The tile may stay in the document with `display: none`, so its presence alone does not tell
  // whether it can be tapped.
  const el = w.find('.van-uploader__upload');
  return el.exists() && (el.element as HTMLElement).style.display !== 'none' ? el : null;
}

describe('PicturePicker', () => {
  test('a picked picture shows as uploading, then as uploaded; the id is kept', async () => {
    await signInAs(si, DEMO.ownerTel);
    // The 100 ms delay keeps the upload open long enough for the uploading mark to be seen. The
    // answer's `msg`, F1, is what later comes back from `fileIds()`.
    await si.script({ server: 'app', endpoint: ROUTE, delayMs: 100, envelope: { code: 1, msg: 'F1' } });
    const { w, picker } = mountPicker({});
    await pick(w, 'a.png');
    // Waiting for the mark first also shows that the upload has begun. `pending` is 0 before a
    // pick too, so waiting on it alone could pass too early.
    await until(() => w.find('.van-uploader__mask').exists(), 'the uploading mark');
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传中...');
    await until(() => picker().pending.value === 0, 'the upload');
    await app.quiet();
    expect(w.find('.van-uploader__mask').exists()).toBe(false);
    expect(picker().fileIds()).toEqual(['F1']);
    // One picture at most: the place to tap is gone.
    expect(tile(w)).toBeNull();
    w.unmount();
  });

  test('a failed picture is marked and a tap on it tries again', async () => {
    await signInAs(si, DEMO.ownerTel);
    // A single failing answer is scripted, so the retry has to be answered normally for an id to
    // arrive.
    await si.script({ server: 'app', endpoint: ROUTE, status: 500, raw: '' });
    const { w, picker } = mountPicker({});
    await pick(w, 'a.png');
    // `exists()` comes first because `text()` throws on a missing element. The text is compared as
    // well, since the same element carries the uploading message before the failed one.
    await until(() => w.find('.van-uploader__mask-message').exists() && w.find('.van-uploader__mask-message').text() === '上传失败', 'the failed mark');
    await w.find('.van-uploader__preview-image').trigger('click');
    await until(() => picker().fileIds().length === 1, 'the second try');
    w.unmount();
  });

  // These pictures are read through `readBase64`, so neither a sign-in nor a scripted answer is
  // needed.
  test.each([
    ['deletable by default', {}, true],
    ['not deletable', { deletable: false }, false],
  ])('%s', async (_n, props, deletable) => {
    const { w, picker } = mountPicker({ transport: readBase64, maxCount: 3 }, props);
    await pick(w, 'a.png', 'b.png');
    // Both parts matter: `pending` is already 0 before the files are taken in, and the two items
    // may be listed before they are finished.
    await until(() => picker().items.value.length === 2 && picker().pending.value === 0, 'two pictures');
    await app.quiet();
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2);
    expect(w.findAll('.van-uploader__preview-delete')).toHaveLength(deletable ? 2 : 0);
    if (deletable) {
      await w.findAll('.van-uploader__preview-delete')[0].trigger('click');
      // Comparing names rather than a count shows that the tapped picture, the first one, was
      // removed and b.png kept.
      expect(picker().items.value.map((i) => i.file?.name)).toEqual(['b.png']);
    }
    w.unmount();
  });

  // With a most of 2, the tile is expected at 0 and 1 pictures and gone at 2. The sample follows
  // the tile and disappears with it.
  test.each([
    ['without a sample', {}],
    ['with a sample', { sample: '/static/image/sfz_z.svg' }],
  ])('the upload tile stays while more pictures may be added, %s, and goes at the most', async (_n, props) => {
    const { w, picker } = mountPicker({ transport: readBase64, maxCount: 2 }, { uploadText: '点击上传图片', ...props });
    expect(tile(w)?.text()).toBe('点击上传图片');
    expect(tile(w)?.find('input[type=file]').exists()).toBe(true);
    // A function, so that each check queries the current markup instead of an element found before
    // the last pick.
    const sample = () => w.find('img[alt="示例图片"]');
    // The sample stands beside the tile, never in its place.
    expect(sample().exists()).toBe('sample' in props);
    if ('sample' in props) expect(w.find('.van-uploader__upload img').exists()).toBe(false);
    await pick(w, 'a.png');
    await until(() => picker().items.value.length === 1 && picker().pending.value === 0, 'one picture');
    expect(tile(w)).not.toBeNull();
    expect(sample().exists()).toBe('sample' in props);
    await pick(w, 'b.png');
    await until(() => picker().items.value.length === 2 && picker().pending.value === 0, 'two pictures');
    expect(tile(w)).toBeNull();
    expect(sample().exists()).toBe(false);
    w.unmount();
  });

  test('a caption is drawn under a picker that always holds its picture', async () => {
    const { w, picker } = mountPicker({ transport: readBase64 }, { caption: '修改头像', uploadText: '修改头像', reupload: true, deletable: false });
    // `preset` fills the picker without a pick or an upload. `maxCount` is not given here, and one
    // preset picture already hides the tile.
    picker().preset([{ url: '/static/image/avatar_default.png' }]);
    await w.vm.$nextTick();
    expect(tile(w)).toBeNull();
    expect(w.find('.k-picker__caption').text()).toBe('修改头像');
    w.unmount();
  });

  test('a small button with its text is the place to tap, and names the file input', () => {
    const { w } = mountPicker({ transport: readBase64 }, { buttonText: '选择文件' });
    // The selector requires the button to sit inside the uploader's input wrapper, so that it
    // replaces the default tile as the place to tap.
    expect(w.find('.van-uploader__input-wrapper button.van-button--small').text()).toBe('选择文件');
    expect(w.find('input[type=file]').attributes('aria-label')).toBe('选择文件');
    w.unmount();
  });

  test('off a FormPage its rules are the field\'s: a required picture, then the uploads settled, shown under it', async () => {
    await signInAs(si, DEMO.ownerTel);
    const form = ref<FormInstance>();
    const { w, picker: current } = mountPicker({}, { name: 'files', requiredText: '请上传附件信息' }, form);
    // The same picker is followed through all three states below: no picture, upload running,
    // upload settled.
    const picker = current();
    await expect(form.value!.validate()).rejects.toEqual([{ name: 'files', message: '请上传附件信息' }]);
    // The 150 ms delay holds the upload open while the form is validated in between.
    await si.script({ server: 'app', endpoint: ROUTE, delayMs: 150, envelope: { code: 1, msg: 'F1' } });
    await pick(w, 'a.png');
    // Without this wait the form could be validated before the file is taken in, and would still
    // report the missing picture.
    await until(() => picker.pending.value === 1, 'the upload');
    await expect(form.value!.validate()).rejects.toEqual([{ name: 'files', message: '图片上传中，请稍候' }]);
    await until(() => picker.pending.value === 0, 'the upload done');
    await expect(form.value!.validate()).resolves.toBeUndefined();
    // No label was passed, so the surrounding field must not draw an empty one.
    expect(w.find('.van-field__label').exists()).toBe(false);
    w.unmount();
  });

  test('view mode shows the pictures only: no place to tap, nothing to remove', async () => {
    const { w, picker } = mountPicker({ transport: readBase64, maxCount: 3 }, { readonly: true });
    // The preset leaves room for two more pictures, so the missing tile is due to `readonly` and
    // not to the count.
    picker().preset([{ url: 'https://files.example/1.png', fileid: 'A' }]);
    await app.quiet();
    expect([w.findAll('.van-uploader__preview').length, tile(w) !== null, w.find('.van-uploader__preview-delete').exists()]).toEqual([1, false, false]);
    w.unmount();
  });

  test('a PDF is taken by its bytes where the types list it, and shown as a file', async () => {
    const { w, picker } = mountPicker({ transport: readBase64, types: ['image/png', PDF_TYPE] });
    expect(w.find('input[type=file]').attributes('accept')).toBe('image/*,application/pdf');
    const input = w.find('input[type=file]').element as HTMLInputElement;
    // `pick` builds PNG files only, so the document is put on the input by hand, starting with a
    // PDF header.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([new TextEncoder().encode('%PDF-1.7\n')], 'a.pdf', { type: 'application/pdf' })] });
    input.dispatchEvent(new Event('change'));
    // The item list is empty until the file has been read, hence the optional chaining in the
    // poll.
    await until(() => picker().items.value[0]?.status === 'done', 'the document');
    expect(picker().items.value[0].type).toBe(PDF_TYPE);
    expect(w.find('.van-uploader__file').exists()).toBe(true);
    w.unmount();
  });

  test('a kept PDF shows as a file; the camera and the uploading mark may be set', async () => {
    await signInAs(si, DEMO.ownerTel);
    // A most of 5 leaves room beside the preset document, so the file input is still there to
    // carry `capture` and to take the next picture.
    const { w, picker } = mountPicker({ maxCount: 5 }, { capture: 'camera', uploadingText: '上传中' });
    picker().preset([{ url: 'https://files.example/contract', fileid: 'A', type: PDF_TYPE, name: '物业服务合同.pdf' }]);
    await app.quiet();
    expect([w.find('.van-uploader__file-name').text(), w.find('input[type=file]').attributes('capture')]).toEqual(['物业服务合同.pdf', 'camera']);
    await si.script({ server: 'app', endpoint: ROUTE, delayMs: 100, envelope: { code: 1, msg: 'F1' } });
    await pick(w, 'a.png');
    await until(() => w.find('.van-uploader__mask-message').exists(), 'the uploading mark');
    // The given text replaces the default '上传中...' that the first test sees.
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传中');
    await until(() => picker().pending.value === 0, 'the upload');
    w.unmount();
  });
});

