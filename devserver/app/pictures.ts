// Picture uploads shared by the news, complaint and declaration families:
// only pictures (told by their first bytes, whatever the name or declared
// type says) up to the upload limit, kept under the uploader's account; the
// demo pictures of the seeds; and serving a kept file.
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { fileHeaders, keepFile, sniffType, TOO_LARGE } from '../files';
import { documentPng, scenePng } from '../png';
import type { State, StoredFile } from '../state';
import { ok, refuse, type Envelope } from './envelope';
import { str, type Fields, type RawAnswer } from './table';

export const NOT_PICTURE = '只能上传图片文件';
export const BAD_CONTENT = '上传文件内容无效';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_PREFIX = /^data:[\w.+-]+\/[\w.+-]+(;[\w-]+=[\w.-]+)*;base64,/i;

const EXTENSIONS = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/bmp', 'bmp'],
  ['image/webp', 'webp'],
]);

/** The file-name extension of a picture type ('' for anything else). */
export function pictureExtension(type: string): string {
  return EXTENSIONS.get(type) ?? '';
}

/** Keeps the bytes when they are a picture within the limit; the envelope with the new id, or the refusal. */
export function keepPicture(state: State, bytes: Buffer, name: string, owner: string): Envelope {
  if (bytes.length === 0) return refuse(BAD_CONTENT);
  if (bytes.length > state.config.uploadLimit) return refuse(TOO_LARGE);
  if (!pictureExtension(sniffType(bytes))) return refuse(NOT_PICTURE);
  return ok(keepFile(state, bytes, name, owner));
}

/** The bytes of bare base64 text (blanks ignored); 'bad' for no base64, 'large' over the limit. */
export function base64Bytes(text: string, limit: number): Buffer | 'bad' | 'large' {
  const body = text.replace(/\s+/g, '');
  if (!body || body.length % 4 !== 0 || !BASE64.test(body)) return 'bad';
  // Decoded size: checked before decoding so a huge text is not decoded for nothing.
  if ((body.length / 4) * 3 - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0) > limit) return 'large';
  return Buffer.from(body, 'base64');
}

/** The bytes of a file sent as base64 text (with or without a data-address prefix), or the refusal. */
export function base64Upload(state: State, text: string): Buffer | Envelope {
  const bytes = base64Bytes(text.replace(DATA_PREFIX, ''), state.config.uploadLimit);
  if (bytes === 'bad') return refuse(BAD_CONTENT);
  if (bytes === 'large') return refuse(TOO_LARGE);
  return bytes;
}

/** A picture sent as base64 text, with or without a data-address prefix. */
export function keepBase64Picture(state: State, text: string, name: string, owner: string): Envelope {
  const bytes = base64Upload(state, text);
  return Buffer.isBuffer(bytes) ? keepPicture(state, bytes, name, owner) : bytes;
}

/** A kept picture owned by `account`. */
export function ownPicture(state: State, id: string, account: string): StoredFile | undefined {
  const f = state.data.files.get(id);
  return f && f.owner === account && pictureExtension(f.type) ? f : undefined;
}

/** The kept file's bytes, or 404. */
export function serveFile(state: State, id: string, reply: FastifyReply): RawAnswer {
  const f = state.data.files.get(id);
  if (!f) return { raw: '', type: 'text/plain; charset=utf-8', status: 404 };
  reply.headers(fileHeaders(f.type));
  return { raw: f.bytes, type: f.type };
}

/**
 * Demo pictures for the seeds. Their ids are random for each start of the
 * stand-ins (the same after a reset, never guessable from their labels), as
 * unguessable as an upload's; the picture looks like what the label's record
 * holds: declarations attach document pages, news and complaints photos.
 */
export interface PictureSeeder {
  /** A new picture owned by `owner`; `label` (the record's id and the picture's number) makes its id and its drawing. */
  add(owner: string, label: string): string;
  keepIn(files: Map<string, StoredFile>): void;
}

/** Secret of this start: seeded ids are hashes of it with their labels. */
const SEED_SECRET = randomBytes(16);

export function seededPictureId(label: string): string {
  return createHmac('sha256', SEED_SECRET).update(`seed-picture:${label}`).digest('hex').slice(0, 32);
}

export function pictureSeeder(): PictureSeeder {
  const made = new Map<string, StoredFile>();
  return {
    add(owner, label) {
      const id = seededPictureId(label);
      const bytes = label.startsWith('CQXX') ? documentPng(label) : scenePng(label);
      made.set(id, { bytes, name: `${label}.png`, type: sniffType(bytes), owner });
      return id;
    },
    keepIn(files) {
      for (const [id, f] of made) files.set(id, f);
    },
  };
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** What jsonField gives for a field that is not JSON text. */
export const UNREADABLE = Symbol('unreadable');

/** A form field holding JSON text: its value, undefined when missing or empty, UNREADABLE when not JSON. */
export function jsonField(fields: Fields, key: string): unknown {
  const text = str(fields, key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/**
 * The picture ids of a save's picture list (JSON text of [{<member>: id}]):
 * each a picture the caller uploaded, none twice; null when the list is
 * unreadable or names any other file.
 */
export function ownPictureIds(state: State, list: unknown, member: string, account: string): string[] | null {
  if (list === undefined) return [];
  if (!Array.isArray(list)) return null;
  const ids: string[] = [];
  for (const e of list) {
    const id = e && typeof e === 'object' ? (e as Record<string, unknown>)[member] : undefined;
    if (typeof id !== 'string' || ids.includes(id) || !ownPicture(state, id, account)) return null;
    ids.push(id);
  }
  return ids;
}
