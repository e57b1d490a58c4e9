// The app server's reply envelopes for scripted replies, built by the
// stand-in's own builders so that a test answers as the stand-in would.
//
//   ok(msg)              success
//   tip(data, text?)     success in the relayed form {data: {data, tip}}
//   refuse(text)         refusal (code 0): the text is shown, no payload
//   ended(error?)        a session-ending envelope (code -1, error -1 to -4; default -1)
//   odd(error, msg?)     code -1 with an unusual error: the prompt opens, the payload still comes
import { ok, refuse, tip as tipOf, type Envelope } from '@devserver/app/envelope';

export type { Envelope };
export { ok, refuse };

export function tip(data: unknown, text = ''): Envelope {
  return tipOf(data, text);
}

export function ended(error: -1 | -2 | -3 | -4 = -1, msg: unknown = null): Envelope {
  return { code: -1, error, msg, encode: 0 };
}

export function odd(error: unknown, msg: unknown = null): Envelope {
  return { code: -1, error, msg, encode: 0 };
}
