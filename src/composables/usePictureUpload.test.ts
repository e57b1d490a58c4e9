// Picture uploads against the stand-ins: base64 through "Common/setCompFileupload",
// multipart through "house/addCQXXFile", and pictures only read as base64.
import { describe, expect, test } from 'vitest';
import { createScope } from '@/composables/usePageScope';
import { bytesToBase64 } from '@/common/cipher';
import { BAD_REPLY_TEXT, NETWORK_ERROR_TEXT } from '@/common/request';
import { base64Upload, multipartUpload, readBase64, sniffPicture, usePictureUpload, type PictureUploadOptions } from './usePictureUpload';
import { DEMO } from '@devserver/seed';
import { signInAs, useStandInApp } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

/**
 * One setup serves the whole suite: `si` scripts replies and returns the request log, `ui()` gives
 * the toasts shown, and `app.http().inFlight()` counts the requests still open.
 */
const app = useStandInApp();
const { si, ui } = app;

/**
 * Each route serves as the transport's endpoint and as the key for scripted replies and log
 * filtering. The spellings must agree, or a script would not meet its upload.
 */
const BASE64_ROUTE = 'Common/setCompFileupload';
const MULTIPART_ROUTE = 'house/addCQXXFile';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1];
/**
 * `pad` appends zero bytes after the given ones, so a file can grow past a size limit while its
 * leading bytes still tell the same type. The declared `type` is set apart from the bytes, which
 * lets a test make the two disagree.
 */
const picture = (bytes: number[], name = 'a.png', type = 'image/png', pad = 0) => {
  const parts: BlobPart[] = [new Uint8Array(bytes)];
  if (pad) parts.push(new Uint8Array(pad));
  return new File(parts, name, { type });
};

/**
 * Each picker gets a fresh scope, so pickers made in one test share none. `o` is spread last, so a
 * scope given in the options would win.
 */
function picker(o: PictureUploadOptions) {
  return usePictureUpload({ scope: createScope(), ...o });
}

/**
 * Keeps the entries of one endpoint, so that other calls in the log cannot shift the counts or the
 * first entry a test picks out.
 */
async function logged(endpoint: string) {
  return (await si.log()).filter((e) => e.endpoint === endpoint);
}

describe('uploads', () => {
  test('base64: the form carries the plain base64 text and the data JSON text; the reply is the file id', async () => {
    await signInAs(si, DEMO.ownerTel);
    const p = picker({ transport: base64Upload(BASE64_ROUTE, { filename: 'a.png' }) });
    await p.add([picture(PNG)]);
    const [item] = p.items.value;
    expect(item.status).toBe('done');
    expect(item.fileid).toMatch(/^[0-9a-f]{32}$/);
    expect(p.fileIds()).toEqual([item.fileid]);
    const [sent] = await logged(BASE64_ROUTE);
    // `toEqual` on the whole field set also proves that no further form field is sent. `file` must
    // equal the bare base64 text, so a data URL prefix would fail here.
    expect(sent.fields).toEqual({ file: bytesToBase64(new Uint8Array(PNG)), data: '{"filename":"a.png"}' });
    expect(sent.headers.sessionid).not.toBe('');
  });

  test.each([
    ['without the session (refused by the server)', false, undefined, 'failed', undefined],
    ['with the session', true, undefined, 'done', '8'],
    ['with the session, without VERSION', true, false, 'done', undefined],
  ] as const)('multipart %s', async (_n, withSession, withVersion, status, version) => {
    // Every row signs in, including the one that sends no session. A missing `sessionid` header
    // therefore comes from the transport's option and not from there being no session to send.
    await signInAs(si, DEMO.ownerTel);
    const p = picker({ transport: multipartUpload(MULTIPART_ROUTE, { session: withSession, version: withVersion }) });
    await p.add([picture(PNG, 'photo 1.png')]);
    // The refused upload is still listed, as 'failed'; it is not taken out of the items.
    expect(p.items.value.map((i) => i.status)).toEqual([status]);
    if (status === 'done') expect(p.fileIds()[0]).toMatch(/^[0-9a-f]{32}$/);
    const [sent] = await logged(MULTIPART_ROUTE);
    expect(!!sent.headers.sessionid).toBe(withSession);
    // The last column wins when given; otherwise `withVersion` decides. Row one has neither, so
    // '8' is expected even though its upload is refused; row three has `false`, so the header must
    // be absent.
    expect(sent.headers.version).toBe(version ?? (withVersion === false ? undefined : '8'));
  });

  // This needs no sign-in: the transport puts the text in the item's `base64`, and the empty log
  // proves that no request was made.
  test('no upload: the picture is only read as base64', async () => {
    const p = picker({ transport: readBase64 });
    await p.add([picture(JPEG, 'face.jpg', 'image/jpeg')]);
    expect(p.items.value.map((i) => [i.status, i.base64])).toEqual([['done', bytesToBase64(new Uint8Array(JPEG))]]);
    expect(await si.log()).toEqual([]);
  });

  test('many pictures: at most maxCount are kept; queued ones go one at a time, others side by side', async () => {
    await signInAs(si, DEMO.ownerTel);
    for (const queued of [true, false]) {
      // `times: 2` matches the two uploads that each pass may send, since the third picture
      // exceeds `maxCount`. The 150 ms delay holds the requests open long enough for an overlap to
      // be seen.
      await si.script({ server: 'app', endpoint: BASE64_ROUTE, times: 2, delayMs: 150, envelope: { code: 1, msg: 'F1' } });
      const p = picker({ transport: base64Upload(BASE64_ROUTE), maxCount: 2, queue: queued ? 'one' : 'none' });
      let most = 0;
      // Not awaited yet, because the polling below has to watch the requests while they are open.
      const done = p.add([picture(PNG), picture(PNG), picture(PNG)]);
      // The condition also samples: each poll raises `most` to the highest number of open requests
      // seen. The length check keeps the wait from ending before the pictures are listed, when
      // `pending` may still be 0.
      await until(() => {
        most = Math.max(most, app.http().inFlight());
        return p.items.value.length === 2 && p.pending.value === 0;
      }, 'both uploads');
      await done;
      // `queued` is part of the compared array so that a failure shows which pass broke. Queued
      // uploads must peak at 1 open request, unqueued ones at 2, and both passes keep 2 of the 3
      // pictures.
      expect([queued, most, p.items.value.length]).toEqual([queued, queued ? 1 : 2, 2]);
    }
  });
});

describe('checks before sending', () => {
  // Each row gives a name, the file, extra picker options and the expected toast. Both the bytes
  // and the declared type must pass: either one being wrong refuses the file. The oversized row
  // pads 19 bytes with 10 × 1024 × 1024 more, giving 10,485,779 bytes, just 19 over the limit.
  test.each<[string, File, Partial<PictureUploadOptions>, string]>([
    ['text bytes named as a picture', new File(['hello'], 'a.png', { type: 'image/png' }), {}, '请选择图片文件'],
    ['picture bytes of another declared type', picture(PNG, 'a.pdf', 'application/pdf'), {}, '请选择图片文件'],
    ['a picture over 10 MB', picture(PNG, 'big.png', 'image/png', 10 * 1024 * 1024), {}, '图片大小不能超过10MB'],
    ['a PDF where only pictures are taken', new File(['%PDF-1.7'], 'a.pdf', { type: 'application/pdf' }), {}, '请选择图片文件'],
    ['a JPEG where only PNG is allowed, with the page text', picture(JPEG, 'a.jpg', 'image/jpeg'), { types: ['image/png'], typeText: '请选择png或jpg格式的图片' }, '请选择png或jpg格式的图片'],
  ])('%s: refused with its text, nothing sent', async (_n, file, o, text) => {
    const p = picker({ transport: multipartUpload(MULTIPART_ROUTE), ...o });
    await p.add([file]);
    // A refused file never becomes an item, unlike a failed upload, which stays in the list and
    // can be retried.
    expect(p.items.value).toEqual([]);
    expect(ui().toastTexts()).toEqual([text]);
    expect(await si.log()).toEqual([]);
  });

  // Sniffing and accepting are separate steps: a PDF is recognised here, yet the picker above
  // refuses one by default. Bytes of no known kind give an empty string, not null.
  test.each([
    ['jpeg', JPEG, 'image/jpeg'],
    ['png', PNG, 'image/png'],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['webp', [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], 'application/pdf'],
    ['a script', [0x3c, 0x73, 0x63, 0x72, 0x69, 0x70, 0x74], ''],
  ])('the first bytes tell %s', (_n, bytes, type) => {
    expect(sniffPicture(new Uint8Array(bytes))).toBe(type);
  });
});

describe('failures, removal and replacing', () => {
  // The rows cover three ways to fail: an HTTP error status, a success code without an id, and a
  // refusal whose own `error` text must reach the user instead of a general one.
  test.each<[string, Parameters<typeof si.script>[0], string]>([
    ['a failed status', { server: 'app', endpoint: BASE64_ROUTE, status: 500, raw: '' }, NETWORK_ERROR_TEXT],
    ['a reply without a file id', { server: 'app', endpoint: BASE64_ROUTE, envelope: { code: 1, msg: null } }, BAD_REPLY_TEXT],
    ['a refusal', { server: 'app', endpoint: BASE64_ROUTE, envelope: { code: 0, error: '上传文件过大', msg: null } }, '上传文件过大'],
  ])('%s marks the picture failed; retry uploads it again', async (_n, script, text) => {
    await signInAs(si, DEMO.ownerTel);
    // The script covers only the first upload. The retry gets the server's ordinary reply, which
    // is why it can succeed without a second script.
    await si.script(script);
    const p = picker({ transport: base64Upload(BASE64_ROUTE) });
    await p.add([picture(PNG)]);
    // A failed picture keeps its place in the list and raises `failed`, but contributes nothing to
    // `fileIds()`.
    expect([p.items.value[0].status, p.failed.value, p.fileIds()]).toEqual(['failed', 1, []]);
    expect(ui().toastTexts()).toContain(text);
    // `retry` is not awaited, so the test polls the item's status until the upload has gone
    // through.
    p.retry(0);
    await until(() => p.items.value[0].status === 'done', 'the retried upload');
    expect(p.fileIds()).toHaveLength(1);
  });

  // The multipart reply is JSON text with the id as msg; an envelope is read as one.
  test.each<[string, Pick<Parameters<typeof si.script>[0], 'body' | 'raw'>, string | null, string]>([
    ['the id as msg', { body: { msg: 'M1' } }, 'M1', ''],
    ['an envelope with the id', { body: { code: 1, error: '', msg: 'M2' } }, 'M2', ''],
    ['a refusal', { body: { code: 0, error: '上传文件过大', msg: null } }, null, '上传文件过大'],
    ['a code that is no number', { body: { code: 'E500', error: 'x', msg: 'M3' } }, null, BAD_REPLY_TEXT],
    ['no msg', { body: {} }, null, BAD_REPLY_TEXT],
    ['an empty msg', { body: { msg: '' } }, null, BAD_REPLY_TEXT],
    ['a page, not JSON', { raw: '<html>500</html>' }, null, BAD_REPLY_TEXT],
  ])('multipart, %s', async (_n, reply, id, text) => {
    await signInAs(si, DEMO.ownerTel);
    // `reply` supplies either a `body` or `raw` text, which lets the rows send replies that are no
    // envelope or not even JSON.
    await si.script({ server: 'app', endpoint: MULTIPART_ROUTE, ...reply });
    const p = picker({ transport: multipartUpload(MULTIPART_ROUTE, { session: true }) });
    await p.add([picture(PNG)]);
    // A null `id` in the table means that the upload must fail. A `code` that is no number fails
    // even with an id in `msg`, while a reply with `msg` and no `code` at all succeeds.
    expect([p.items.value[0].status, p.fileIds()]).toEqual(id === null ? ['failed', []] : ['done', [id]]);
    // The list is compared whole: a success shows no toast, and a failure shows its text exactly
    // once.
    expect(ui().toastTexts()).toEqual(text ? [text] : []);
  });

  test.each([
    ['base64', BASE64_ROUTE],
    ['multipart', MULTIPART_ROUTE],
  ] as const)('%s: a picture removed while it uploads is never added', async (kind, endpoint) => {
    await signInAs(si, DEMO.ownerTel);
    await si.script({ server: 'app', endpoint, delayMs: 150, envelope: { code: 1, msg: 'LATE' } });
    const p = picker({ transport: kind === 'base64' ? base64Upload(endpoint) : multipartUpload(endpoint) });
    const done = p.add([picture(PNG)]);
    // The removal must hit an upload already sent. Without this wait the picture might be removed
    // before its request exists, which is a different case.
    await until(() => app.http().inFlight() === 1, 'the upload on its way');
    expect(p.pending.value).toBe(1);
    p.remove(0);
    // The promise from `add` must still settle after its picture is gone, or this line would hang.
    await done;
    await app.quiet();
    // The reply with the id 'LATE' must neither bring the item back nor leave `pending` above 0.
    expect([p.items.value, p.pending.value, p.fileIds()]).toEqual([[], 0, []]);
  });

  test('a picture replaced while it uploads: only the new one counts', async () => {
    await signInAs(si, DEMO.ownerTel);
    // Replies are taken in the order requests arrive: the first upload gets the slow 'OLD', the
    // replacement the immediate 'NEW'. The outdated reply thus comes last, when it could overwrite
    // the new id if it were matched by position alone.
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, delayMs: 150, envelope: { code: 1, msg: 'OLD' } });
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, envelope: { code: 1, msg: 'NEW' } });
    const p = picker({ transport: base64Upload(BASE64_ROUTE) });
    const first = p.add([picture(PNG)]);
    // Makes sure the first upload has taken the 'OLD' reply before the replacement is sent;
    // otherwise the two could swap.
    await until(() => app.http().inFlight() === 1, 'the first upload on its way');
    await p.replace(0, picture(JPEG, 'b.jpg', 'image/jpeg'));
    await first;
    await app.quiet();
    expect(p.fileIds()).toEqual(['NEW']);
    expect(p.items.value[0].file?.name).toBe('b.jpg');
  });

  test('pictures the server keeps are shown as uploaded and count towards the most allowed', async () => {
    const p = picker({ transport: base64Upload(BASE64_ROUTE), maxCount: 2 });
    // Two preset pictures fill `maxCount: 2`, so the added one is neither listed nor sent.
    p.preset([
      { url: 'https://files.example/1.png', fileid: 'A' },
      { url: 'https://files.example/2.png', fileid: 'B' },
    ]);
    await p.add([picture(PNG)]);
    expect(p.fileIds()).toEqual(['A', 'B']);
    expect(await si.log()).toEqual([]);
  });
});

describe('reply order, dropped files and queues per pick', () => {
  // Each pair is the id a reply carries and its delay in ms, one scripted reply per upload.
  const delayed = (ids: [string, number][]) => Promise.all(ids.map(([msg, delayMs]) => si.script({ server: 'app', endpoint: BASE64_ROUTE, delayMs, envelope: { code: 1, msg } })));

  test('side by side: fileIds in the picker\'s order, or in the order the replies came', async () => {
    await signInAs(si, DEMO.ownerTel);
    for (const replyOrder of [false, true]) {
      // Scripted replies are taken in arrival order: the first upload answers last.
      await delayed([['A', 240], ['B', 20], ['C', 120]]);
      const p = picker({ transport: base64Upload(BASE64_ROUTE), maxCount: 9, replyOrder });
      p.preset([{ url: 'https://files.example/k.png', fileid: 'K' }]);
      await p.add([picture(PNG), picture(PNG), picture(PNG)]);
      // The delays 240, 20 and 120 make the replies come as B, C, A. With `replyOrder` the ids
      // follow that order, without it the order of the pick; the preset K stays first both ways.
      expect([replyOrder, p.fileIds()]).toEqual([replyOrder, replyOrder ? ['K', 'B', 'C', 'A'] : ['K', 'A', 'B', 'C']]);
    }
  });

  test('onDrop gets the id of a removed picture: at once, or when its upload answers', async () => {
    await signInAs(si, DEMO.ownerTel);
    const dropped: string[] = [];
    await delayed([['EARLY', 0], ['LATE', 150]]);
    const p = picker({ transport: base64Upload(BASE64_ROUTE), maxCount: 9, onDrop: (id) => dropped.push(id) });
    await p.add([picture(PNG)]);
    p.remove(0);
    // Checked right after `remove`, with no wait: the id is already known, so `onDrop` has to be
    // called synchronously.
    expect(dropped).toEqual(['EARLY']);
    const late = p.add([picture(PNG)]);
    await until(() => app.http().inFlight() === 1, 'the upload on its way');
    p.remove(0);
    // The picture leaves the list at once, but its id is not known until the reply, so `dropped`
    // has not grown yet.
    expect([p.items.value, p.pending.value, dropped]).toEqual([[], 0, ['EARLY']]);
    await late;
    await until(() => dropped.length === 2, 'the late id');
    // The late id goes to `onDrop` only. It must not reappear in the items or in `fileIds()`.
    expect([dropped, p.items.value, p.fileIds()]).toEqual([['EARLY', 'LATE'], [], []]);
  });

  test('a queue per pick: a failure drops the rest of its pick; a new pick drops what waits of the old one', async () => {
    await signInAs(si, DEMO.ownerTel);
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, envelope: { code: 1, msg: 'F1' } });
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, envelope: { code: 0, error: '上传失败了', msg: null } });
    const p = picker({ transport: base64Upload(BASE64_ROUTE), maxCount: 9, queue: 'pick' });
    await p.add([picture(PNG, '1.png'), picture(PNG, '2.png'), picture(PNG, '3.png'), picture(PNG, '4.png')]);
    await app.quiet();
    // The refused 2.png stays as failed, while 3.png and 4.png, which were still waiting, leave
    // the list altogether. The log count below confirms that they were never sent.
    expect(p.items.value.map((i) => [i.file?.name, i.status])).toEqual([
      ['1.png', 'done'],
      ['2.png', 'failed'],
    ]);
    expect((await logged(BASE64_ROUTE)).length).toBe(2);

    await si.script({ server: 'app', endpoint: BASE64_ROUTE, delayMs: 150, envelope: { code: 1, msg: 'F5' } });
    const first = p.add([picture(PNG, '5.png'), picture(PNG, '6.png'), picture(PNG, '7.png')]);
    await until(() => app.http().inFlight() === 1, 'the first upload of the pick');
    // Scripted only once 5.png is on its way, so that 5.png has taken F5 and this reply is left
    // for 8.png.
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, envelope: { code: 1, msg: 'F8' } });
    const second = p.add([picture(PNG, '8.png')]);
    await Promise.all([first, second]);
    await app.quiet();
    // The new pick removes 6.png and 7.png, which were waiting, but not 5.png, which was already
    // sent. Items settled by the earlier pick, the failed 2.png included, stay as they were.
    expect(p.items.value.map((i) => [i.file?.name, i.status])).toEqual([
      ['1.png', 'done'],
      ['2.png', 'failed'],
      ['5.png', 'done'],
      ['8.png', 'done'],
    ]);
    expect(p.fileIds()).toEqual(['F1', 'F5', 'F8']);
  });

  test('a new pick starts at once beside the upload on its way, and the rest of the old pick is never sent', async () => {
    await signInAs(si, DEMO.ownerTel);
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, envelope: { code: 1, msg: 'F1' } });
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, delayMs: 200, envelope: { code: 1, msg: 'F2' } });
    // The file name travels in `data`, so the log can tell which picture each request carried.
    const p = picker({ transport: base64Upload(BASE64_ROUTE, (f) => ({ filename: f.name })), maxCount: 9, queue: 'pick' });
    const first = p.add([picture(PNG, '1.png'), picture(PNG, '2.png'), picture(PNG, '3.png')]);
    // Entries are logged when answered, so one entry and one open request mean that 1.png is done
    // and 2.png is on its way, with 3.png still waiting.
    await until(async () => (await logged(BASE64_ROUTE)).length === 1 && app.http().inFlight() === 1, 'the second upload on its way');
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, delayMs: 50, times: 2, envelope: { code: 1, msg: 'F4' } });
    let most = 0;
    const second = p.add([picture(PNG, '4.png'), picture(PNG, '5.png')]);
    await until(() => {
      most = Math.max(most, app.http().inFlight());
      return p.pending.value === 0;
    }, 'every upload');
    await Promise.all([first, second]);
    // The peak of 2 is the slow 2.png beside one upload of the new pick. The new pick still sends
    // its own pictures one after the other, or the peak would be 3.
    expect(most).toBe(2);
    // Logged as they answered: the new pick's two before the slow second one.
    const names = (await logged(BASE64_ROUTE)).map((e) => JSON.parse(String(e.fields.data)).filename);
    // 4.png and 5.png take about 50 ms each, one after the other, and so finish within the 200 ms
    // of 2.png. 3.png is missing because the second pick dropped it.
    expect(names).toEqual(['1.png', '4.png', '5.png', '2.png']);
    // The list keeps the order of picking, whatever order the replies came in.
    expect(p.items.value.map((i) => i.file?.name)).toEqual(['1.png', '2.png', '4.png', '5.png']);
  });
});

describe('more fields and removals the server decides', () => {
  test('an upload carries the more fields read when it starts', async () => {
    await signInAs(si, DEMO.ownerTel);
    let owner = 'A1';
    // The third argument is a function, so `owner` is read anew for each upload. Passing a plain
    // object would fix 'A1' for both.
    const p = picker({ transport: base64Upload(BASE64_ROUTE, (f) => ({ filename: f.name }), () => ({ id: owner })), maxCount: 2 });
    await p.add([picture(PNG, '1.png')]);
    owner = 'A2';
    await p.add([picture(PNG, '2.png')]);
    expect((await logged(BASE64_ROUTE)).map((e) => [e.fields.id, e.fields.data])).toEqual([
      ['A1', '{"filename":"1.png"}'],
      ['A2', '{"filename":"2.png"}'],
    ]);
  });

  // The last column lists the ids expected between the tap and the server's answer: without
  // `keepUntilAnswered` B is gone meanwhile, with it B stays.
  test.each([
    ['leaves at once and comes back where it was when the server refuses', false, ['A', 'C']],
    ['stays until the server has answered, and stays when it refuses', true, ['A', 'B', 'C']],
  ])('a removal the server refuses: the picture %s', async (_n, keepUntilAnswered, during) => {
    let answer!: (v: boolean) => void;
    const asked: unknown[] = [];
    const p = picker({
      transport: readBase64,
      maxCount: 3,
      serverRemove: {
        keepUntilAnswered,
        send: (item) => {
          asked.push(item.fileid);
          // The promise stays open until the test calls `answer`, which holds the removal in its
          // undecided state. The executor runs as soon as `send` is called, so `answer` is set by
          // then.
          return new Promise((r) => (answer = r));
        },
      },
    });
    p.preset([{ url: 'u1', fileid: 'A' }, { url: 'u2', fileid: 'B' }, { url: 'u3', fileid: 'C' }]);
    p.remove(1);
    expect(p.fileIds()).toEqual(during);
    if (keepUntilAnswered) {
      // A second tap while the server is asked does nothing.
      expect(p.removable(p.items.value[1])).toBe(false);
      p.remove(1);
    }
    // One entry in both cases: where the picture stayed visible, the second tap asked the server
    // nothing.
    expect(asked).toEqual(['B']);
    answer(false);
    await until(() => p.fileIds().length === 3, 'the picture back');
    // B has to return between A and C, not at the end of the list.
    expect(p.fileIds()).toEqual(['A', 'B', 'C']);
  });

  test('a removal the server agrees to takes the picture out; one still uploading cannot be removed', async () => {
    await signInAs(si, DEMO.ownerTel);
    const p = picker({ transport: base64Upload(BASE64_ROUTE), maxCount: 3, serverRemove: { keepUntilAnswered: true, send: async () => true } });
    p.preset([{ url: 'u1', fileid: 'A', type: 'application/pdf' }]);
    expect(p.items.value[0].type).toBe('application/pdf');
    await si.script({ server: 'app', endpoint: BASE64_ROUTE, delayMs: 150, envelope: { code: 1, msg: 'F1' } });
    const adding = p.add([picture(PNG, '1.png')]);
    await until(() => p.pending.value === 1, 'the upload');
    expect(p.removable(p.items.value[1])).toBe(false);
    // Has no effect while 1.png uploads: its id F1 still arrives and is listed below. With
    // `serverRemove` an upload on its way cannot be removed, whereas without it the picture leaves
    // at once.
    p.remove(1);
    await adding;
    expect(p.fileIds()).toEqual(['A', 'F1']);
    p.remove(0);
    // The picture is kept until `send` resolves, so even an immediate `true` takes effect only
    // after `remove` has returned.
    await until(() => p.fileIds().length === 1, 'the removal');
    expect(p.fileIds()).toEqual(['F1']);
  });
});

