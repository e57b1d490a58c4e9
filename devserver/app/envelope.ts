// Reply envelope of the app server: {code, error, msg, encode}.
//
// How the app reads it, and so how the stand-in must answer:
// - code 0 (also '' and '0') is a refusal: `error` is shown as a toast and
//   the caller's callback never runs. Refusal texts are Chinese.
// - code < 0 ends the session: the app shows `error`, opens the sign-out
//   prompt, then reads `error` as a number: -1 signs out, -2 shows `msg` as
//   an alert, -3/-4 show `msg` as a toast; none of these calls back. Any
//   other `error` reaches the callback as a non-zero error, so the stand-in
//   never sends code < 0 with such an error unless a test scripts it.
// - Any other code (we send 1) is a success: the callback gets (0, msg).
// - encode 1 means `msg` is the encoded JSON text (see ../cipher.ts); only
//   sent when the request carried a SESSIONID and the endpoint is marked
//   encoded.
// - The relayed families answer in the tip form msg = {data: {data, tip}}.
//   "No record" is a success with inner data null and a tip; a relayed call
//   that fails at the data service is a refusal whose `error` is the tip.

export interface Envelope {
  code: number | string;
  error: unknown;
  msg: unknown;
  encode: number | string;
}

export function ok(msg: unknown): Envelope {
  return { code: 1, error: '', msg, encode: 0 };
}

export function refuse(text: string): Envelope {
  return { code: 0, error: text, msg: null, encode: 0 };
}

export function sessionOver(): Envelope {
  return { code: -1, error: -1, msg: null, encode: 0 };
}

/** Success in the tip form; `data` null for "no record". */
export function tip(data: unknown, text: string): Envelope {
  return ok({ data: { data, tip: text } });
}

export const FORBIDDEN = '无权访问其他用户的数据';
