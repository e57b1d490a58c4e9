// Pictures (and, where a form takes them, PDF documents) picked on a form:
// checked by their bytes, shown at once, and sent by a transport —
// `base64Upload(endpoint, data)` (the app server's base64 text "file", with an
// optional "data" JSON text), `multipartUpload(endpoint, { session })`, or
// `readBase64` for a page that sends the picture itself — side by side, one
// after another (`queue: 'one'`) or in a queue per pick (`queue: 'pick'`).
//
//   const pictures = usePictureUpload({ transport: base64Upload(NEWS.upload, (f) => ({ filename: f.name })), maxCount: 9 });
//   <PicturePicker name="pictures" :picker="pictures" required-text="请上传附件信息" />
//
// A picture removed while it uploads is never added: its upload is aborted
// and a reply that still comes is dropped (or, with `onDrop`, the upload goes
// on and the id it brings is handed over, so the server can drop the file).
// `pending` tells a form to wait; the picker's field rules do it for FormPage.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import type { FieldRule } from 'vant';
import type { HttpResponse } from '@/platform/http';
import { http } from '@/platform/http';
import { showToast } from '@/platform/ui';
import type { AppEndpoint } from '@/common/api/endpoint';
import { app } from '@/common/api/endpoint';
import { bytesToBase64 } from '@/common/cipher';
import { Toast } from '@/common/dialogs';
import { isRecord, readNumber, textOf } from '@/common/reply';
import { appCall } from '@/common/call';
import { addressOf, BAD_REPLY_TEXT, NETWORK_ERROR_TEXT } from '@/common/request';
import { sessionId } from '@/common/session';
import { appServerUrl, requestTimeout, system_version } from '@/common/settings';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

export const PICTURE_TYPE_TEXT = '请选择图片文件';
export const PICTURE_SIZE_TEXT = '图片大小不能超过10MB';
export const PICTURE_MAX_SIZE = 10 * 1024 * 1024;
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'] as const;
/** A PDF document, accepted where a form lists it among its types. */
export const PDF_TYPE = 'application/pdf';
/** Shown when a form is sent while a picture still uploads. */
export const PICTURES_PENDING_TEXT = '图片上传中，请稍候';

export type PictureStatus = 'uploading' | 'failed' | 'done';

export interface PictureItem {
  /** Unique within the picker. */
  readonly key: number;
  /** Address to show the picture at (the picked file, or the server's address of a kept one). */
  readonly url: string;
  readonly file?: File;
  /** The picked file's media type by its bytes (for a kept one, the type it was shown with). */
  readonly type?: string;
  /** A kept file's name, shown for a file that is no picture. */
  readonly name?: string;
  readonly status: PictureStatus;
  /** Upload progress of a multipart upload, 0..100. */
  readonly percent?: number;
  /** The server's id of the uploaded picture. */
  readonly fileid?: string;
  /** The picture as plain base64 text (upload 'none' only). */
  readonly base64?: string;
}

/** How one upload ended: the server's id (or the plain base64 text), or a failure already shown. */
export type UploadOutcome = { ok: true; fileid?: string; base64?: string } | { ok: false; aborted?: boolean };

/** How a picked file reaches the server. */
export interface PictureTransport {
  /** The upload reports its progress in percent. */
  readonly progress: boolean;
  send(file: File, ctx: { signal: AbortSignal; onProgress(percent: number): void }): Promise<UploadOutcome>;
}

/** The default id reader: a payload that is the id itself, or a record with `fileid`. */
export function readFileId(payload: unknown): string | null {
  const id = isRecord(payload) ? textOf(payload.fileid) : textOf(payload);
  return id.trim() !== '' ? id : null;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

type DataField = string | Record<string, unknown> | ((file: File) => string | Record<string, unknown> | undefined);

/** More form fields of an upload, read when the upload starts (the record the file belongs to, say). */
type MoreFields = Record<string, unknown> | ((file: File) => Record<string, unknown>);

/**
 * Base64 text through the app server: the form "file" (and "data", JSON text
 * when given a record, and any more fields). With an endpoint descriptor its
 * reader reads the id.
 */
export function base64Upload(endpoint: string | AppEndpoint<string>, data?: DataField, more?: MoreFields): PictureTransport {
  // An error reply has shown its text in the envelope already.
  const ep = typeof endpoint === 'string' ? app(endpoint, readFileId, { errorText: 'none' }) : endpoint;
  return {
    progress: false,
    async send(file, { signal }) {
      let d = typeof data === 'function' ? data(file) : data;
      if (isRecord(d)) d = JSON.stringify(d);
      const text = bytesToBase64(await bytesOf(file));
      if (signal.aborted) return { ok: false, aborted: true };
      const extra = typeof more === 'function' ? more(file) : more;
      const r = await appCall(ep, { ...extra, data: d, file: text }, { signal });
      if (r.kind === 'aborted') return { ok: false, aborted: true };
      return r.kind === 'ok' ? { ok: true, fileid: r.data } : { ok: false };
    },
  };
}

export interface MultipartOptions {
  /** Send the SESSIONID header (the server then takes the upload). */
  session?: boolean;
  /** Send the VERSION header (default true). */
  version?: boolean;
  /** Extra form fields. */
  formData?: Record<string, string>;
  /** Reads the new file id from the reply's payload (default: the payload as text, or its `fileid`). */
  readId?: (payload: unknown) => string | null;
}

/** A multipart upload of the file as "file" to the app server, with upload progress. */
export function multipartUpload(endpoint: string, o: MultipartOptions = {}): PictureTransport {
  const readId = o.readId ?? readFileId;

  /**
   * The reply: JSON text whose `msg` is the new file id. A reply that carries
   * a `code` is read as the envelope: 0 refuses (its `error` shown), above 0
   * is the id, anything else is a bad reply.
   */
  function readReply(res: HttpResponse): string | null | 'refused' {
    const body = res.data;
    if (!isRecord(body)) return null;
    if (!Object.hasOwn(body, 'code')) return readId(body.msg);
    const code = body.code === null || body.code === '' ? 0 : readNumber(body.code);
    if (code === 0) {
      if (textOf(body.error) !== '') showToast(textOf(body.error));
      return 'refused';
    }
    return code > 0 ? readId(body.msg) : null;
  }

  return {
    progress: true,
    async send(file, { signal, onProgress }) {
      const headers: Record<string, string> = {};
      if (o.session) headers.SESSIONID = sessionId();
      if (o.version !== false) headers.VERSION = String(system_version);
      try {
        const res = await http().upload({
          url: addressOf(appServerUrl(), endpoint),
          file,
          fileName: file.name || 'picture',
          name: 'file',
          formData: o.formData,
          headers,
          timeout: requestTimeout(),
          signal,
          onProgress,
        });
        if (signal.aborted) return { ok: false, aborted: true };
        if (res.status < 200 || res.status > 299) {
          Toast(NETWORK_ERROR_TEXT);
          return { ok: false };
        }
        const id = readReply(res);
        if (id === 'refused') return { ok: false };
        if (id === null) {
          Toast(BAD_REPLY_TEXT);
          return { ok: false };
        }
        return { ok: true, fileid: id };
      } catch (e) {
        if (signal.aborted || (isRecord(e) && e.aborted)) return { ok: false, aborted: true };
        Toast(NETWORK_ERROR_TEXT);
        return { ok: false };
      }
    },
  };
}

/** No upload: the picture is only read as plain base64 text, for a page that sends it itself. */
export const readBase64: PictureTransport = {
  progress: false,
  async send(file) {
    try {
      return { ok: true, base64: bytesToBase64(await bytesOf(file)) };
    } catch (e) {
      console.error('picture could not be read', e);
      return { ok: false };
    }
  },
};

export interface PictureUploadOptions {
  transport: PictureTransport;
  /**
   * 'none' (default): side by side; 'one': one after another; 'pick': one
   * after another, each pick a queue of its own — a new pick drops the
   * pictures of earlier picks that have not started, a failed upload drops
   * the pictures of its pick that have not started (both leave the picker).
   */
  queue?: 'none' | 'one' | 'pick';
  /** fileIds() in the order the uploads answered (kept pictures first), not in the picker's order. */
  replyOrder?: boolean;
  /**
   * Gets the server's id of every uploaded picture that is removed: at once
   * when its upload has answered, else when it answers (its upload then goes
   * on rather than being cut off).
   */
  onDrop?: (fileid: string) => void;
  /**
   * Removing an uploaded or kept picture asks the server (`send` answers
   * whether it agreed): the picture leaves at once and comes back when the
   * server refuses, or with `keepUntilAnswered` stays until the server has
   * agreed. A picture still uploading cannot be removed then.
   */
  serverRemove?: { send(item: PictureItem): Promise<boolean>; keepUntilAnswered?: boolean };
  /** Most pictures the picker holds (default 1). */
  maxCount?: number;
  /** Largest file in bytes (default 10 MB). */
  maxSize?: number;
  /** Accepted media types (default jpeg, png, gif, webp, bmp; PDF_TYPE may join); checked by the file's type and its first bytes. */
  types?: readonly string[];
  typeText?: string;
  sizeText?: string;
  scope?: PageScope;
}

export interface PictureUpload {
  items: ShallowRef<readonly PictureItem[]>;
  /** Most pictures the picker holds. */
  readonly maxCount: number;
  /** The accepted media types. */
  readonly types: readonly string[];
  /** Pictures still uploading. */
  pending: ComputedRef<number>;
  /** Pictures whose upload failed. */
  failed: ComputedRef<number>;
  /** Checks and adds picked files (beyond the most allowed, the rest are left out). */
  add(files: File[]): Promise<void>;
  /** Puts a new picture in place of the one at the index. */
  replace(index: number, file: File): Promise<void>;
  remove(index: number): void;
  /** Tries a failed upload again. */
  retry(index: number): void;
  /** Shows pictures the server already keeps (an edited record); `type` PDF_TYPE shows one as a file, under its `name`. */
  preset(list: { url: string; fileid?: string; type?: string; name?: string }[]): void;
  /** Ids of the uploaded pictures, in order. */
  fileIds(): string[];
  /** Whether the picture may be removed now (not while it uploads, when removing asks the server). */
  removable(item: PictureItem): boolean;
  /**
   * The field rules of the picker on a form: the uploads have settled, and
   * (with a text) at least one picture is uploaded.
   */
  rules(requiredText?: string): FieldRule[];
}

/** The media type a file's first bytes show, or '' for none of the known pictures and documents. */
export function sniffPicture(head: Uint8Array): string {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(0, 0x42, 0x4d)) return 'image/bmp';
  if (at(0, 0x25, 0x50, 0x44, 0x46, 0x2d)) return PDF_TYPE;
  return '';
}

function objectUrl(file: File): string {
  try {
    return URL.createObjectURL(file);
  } catch {
    return '';
  }
}

function dropUrl(item: PictureItem | undefined): void {
  if (item?.file && item.url.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(item.url);
    } catch {
      // Nothing to give back.
    }
  }
}

export function usePictureUpload(opts: PictureUploadOptions): PictureUpload {
  const scope = opts.scope ?? usePageScope();
  const maxCount = Math.max(1, opts.maxCount ?? 1);
  const maxSize = opts.maxSize ?? PICTURE_MAX_SIZE;
  const types = opts.types ?? PICTURE_TYPES;
  const transport = opts.transport;
  const queued = opts.queue === 'one' || opts.queue === 'pick';
  const pickQueue = opts.queue === 'pick';

  const items = shallowRef<readonly PictureItem[]>([]);
  const pending = computed(() => items.value.filter((i) => i.status === 'uploading').length);
  const failed = computed(() => items.value.filter((i) => i.status === 'failed').length);
  const uploads = new Map<number, AbortController>();
  // Uploads whose request has gone out; removed ones whose id is still wanted.
  const begun = new WeakSet<AbortController>();
  const orphans = new WeakSet<AbortController>();
  // Reply order of the uploaded pictures, and the pick each picture came with.
  const answered = new Map<number, number>();
  const pickOf = new Map<number, number>();
  const failedPicks = new Set<number>();
  let nextKey = 1;
  let nextAnswer = 1;
  let nextPick = 1;
  let queue: Promise<unknown> = Promise.resolve();
  // With a queue per pick, each pick's own chain: a new pick starts at once.
  const pickQueues = new Map<number, Promise<unknown>>();
  // Pictures whose removal the server is being asked about.
  const removing = new Set<number>();

  scope.signal.addEventListener('abort', () => {
    for (const c of uploads.values()) c.abort();
    uploads.clear();
    for (const i of items.value) dropUrl(i);
  });

  function update(key: number, change: Partial<PictureItem>): void {
    items.value = items.value.map((i) => (i.key === key ? { ...i, ...change } : i));
  }

  /** The file's media type by its bytes when it may be sent (an accepted type by its name's type and its bytes, not too large); '' otherwise, its reason shown. */
  async function check(file: File): Promise<string> {
    // Some systems name JPEG pictures "image/jpg".
    const declared = (file.type || '').toLowerCase().replace(/^image\/jpg$/, 'image/jpeg');
    const sniffed = sniffPicture(await bytesOf(file.slice(0, 16)).catch(() => new Uint8Array()));
    if (!sniffed || !types.includes(sniffed) || (declared !== '' && !types.includes(declared))) {
      showToast(opts.typeText ?? PICTURE_TYPE_TEXT);
      return '';
    }
    if (file.size > maxSize) {
      showToast(opts.sizeText ?? PICTURE_SIZE_TEXT);
      return '';
    }
    return sniffed;
  }

  /** Starts the upload of the item (queued behind the others when asked). */
  function start(key: number, file: File): Promise<void> {
    const ctrl = new AbortController();
    uploads.set(key, ctrl);
    const run = async () => {
      if (ctrl.signal.aborted) return;
      begun.add(ctrl);
      const send = transport.send(file, {
        signal: ctrl.signal,
        onProgress: (percent) => {
          if (uploads.get(key) === ctrl) update(key, { percent });
        },
      });
      const out = await send.catch((e): UploadOutcome => {
        console.error('picture upload failed', e);
        return { ok: false };
      });
      if (orphans.has(ctrl)) {
        // Removed meanwhile: the server's file goes too.
        if (out.ok && out.fileid !== undefined) opts.onDrop?.(out.fileid);
        return;
      }
      // Removed, replaced or the page closed meanwhile: nothing of this upload is kept.
      if (uploads.get(key) !== ctrl || scope.closed()) return;
      uploads.delete(key);
      if (out.ok) {
        answered.set(key, nextAnswer++);
        update(key, { status: 'done', percent: undefined, fileid: out.fileid, base64: out.base64 });
      } else if (!out.aborted) {
        update(key, { status: 'failed', percent: undefined });
        if (pickQueue) dropWaiting(pickOf.get(key), true);
      }
    };
    if (!queued) return run();
    const pick = pickQueue ? pickOf.get(key) : undefined;
    const chain = pick !== undefined ? (pickQueues.get(pick) ?? Promise.resolve()) : queue;
    const p = chain.then(run);
    if (pick !== undefined) pickQueues.set(pick, p.catch(() => undefined));
    else queue = p.catch(() => undefined);
    return p;
  }

  function make(file: File, type: string): PictureItem {
    return { key: nextKey++, url: objectUrl(file), file, type, status: 'uploading', percent: transport.progress ? 0 : undefined };
  }

  /** Drops the pictures that wait in a queue and have not started: of one pick (after its failure), or of all picks but that one. */
  function dropWaiting(pick: number | undefined, ofPick: boolean): void {
    if (pick === undefined) return;
    if (ofPick) failedPicks.add(pick);
    const waiting = items.value.filter((i) => {
      const p = pickOf.get(i.key);
      const ctrl = uploads.get(i.key);
      return i.status === 'uploading' && p !== undefined && (ofPick ? p === pick : p !== pick) && !!ctrl && !begun.has(ctrl);
    });
    for (const i of waiting) {
      abort(i.key);
      dropUrl(i);
    }
    if (waiting.length) items.value = items.value.filter((i) => !waiting.includes(i));
  }

  async function add(files: File[]): Promise<void> {
    const pick = nextPick++;
    if (pickQueue) dropWaiting(pick, false);
    const room = maxCount - items.value.length;
    const started: Promise<void>[] = [];
    for (const file of files.slice(0, Math.max(0, room))) {
      const type = await check(file);
      if (!type || scope.closed()) continue;
      if (items.value.length >= maxCount || failedPicks.has(pick)) break;
      // A later pick has replaced this one meanwhile.
      if (pickQueue && pick !== nextPick - 1) break;
      const item = make(file, type);
      pickOf.set(item.key, pick);
      items.value = [...items.value, item];
      started.push(start(item.key, file));
    }
    await Promise.all(started);
  }

  async function replace(index: number, file: File): Promise<void> {
    const old = items.value[index];
    const type = old ? await check(file) : '';
    if (!old || !type || scope.closed()) return;
    const at = items.value.indexOf(old);
    if (at < 0) return;
    abort(old.key);
    dropUrl(old);
    const item = make(file, type);
    items.value = items.value.map((i, k) => (k === at ? item : i));
    await start(item.key, file);
  }

  function abort(key: number): void {
    uploads.get(key)?.abort();
    uploads.delete(key);
  }

  function removable(item: PictureItem): boolean {
    return !opts.serverRemove || (item.status !== 'uploading' && !removing.has(item.key));
  }

  /** Asks the server to remove an uploaded or kept picture; it leaves (or comes back) by the answer. */
  async function removeOnServer(item: PictureItem): Promise<void> {
    const sr = opts.serverRemove!;
    removing.add(item.key);
    const at = items.value.indexOf(item);
    if (!sr.keepUntilAnswered) items.value = items.value.filter((i) => i !== item);
    let agreed = false;
    try {
      agreed = await sr.send(item);
    } catch (e) {
      console.error('picture removal failed', e);
    }
    removing.delete(item.key);
    if (scope.closed()) return;
    if (agreed) {
      dropUrl(item);
      answered.delete(item.key);
      items.value = items.value.filter((i) => i !== item);
    } else if (!sr.keepUntilAnswered && !items.value.includes(item)) {
      // Back where it was.
      const list = [...items.value];
      list.splice(Math.min(at, list.length), 0, item);
      items.value = list;
    }
  }

  function remove(index: number): void {
    const item = items.value[index];
    if (!item || !removable(item)) return;
    if (opts.serverRemove && item.status === 'done') {
      void removeOnServer(item);
      return;
    }
    const ctrl = uploads.get(item.key);
    if (opts.onDrop && item.status === 'done' && item.fileid !== undefined) opts.onDrop(item.fileid);
    if (opts.onDrop && ctrl && begun.has(ctrl)) {
      // Its id is still to come: let the upload answer, then drop the file.
      orphans.add(ctrl);
      uploads.delete(item.key);
    } else abort(item.key);
    dropUrl(item);
    answered.delete(item.key);
    items.value = items.value.filter((i) => i !== item);
  }

  function retry(index: number): void {
    const item = items.value[index];
    if (!item || item.status !== 'failed' || !item.file || scope.closed()) return;
    update(item.key, { status: 'uploading', percent: transport.progress ? 0 : undefined });
    void start(item.key, item.file);
  }

  function preset(list: { url: string; fileid?: string; type?: string; name?: string }[]): void {
    for (const i of items.value) {
      abort(i.key);
      dropUrl(i);
    }
    answered.clear();
    items.value = list.slice(0, maxCount).map((p) => {
      const key = nextKey++;
      answered.set(key, nextAnswer++);
      return { key, url: p.url, status: 'done', fileid: p.fileid, type: p.type, name: p.name };
    });
  }

  function fileIds(): string[] {
    const done = items.value.filter((i) => i.status === 'done' && i.fileid !== undefined);
    if (opts.replyOrder) done.sort((a, b) => (answered.get(a.key) ?? 0) - (answered.get(b.key) ?? 0));
    return done.map((i) => i.fileid as string);
  }

  function rules(requiredText?: string): FieldRule[] {
    const settled: FieldRule = { validator: () => pending.value === 0, message: PICTURES_PENDING_TEXT };
    if (requiredText === undefined) return [settled];
    return [settled, { validator: () => fileIds().length > 0, message: requiredText }];
  }

  return { items, maxCount, types, pending, failed, add, replace, remove, retry, preset, fileIds, rules, removable };
}
