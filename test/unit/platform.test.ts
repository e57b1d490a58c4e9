/*
 * Checks the adapters the app puts between itself and the browser: plain and protected storage,
 * form encoding, and the tracking of requests in flight. The storage tests write through the
 * adapter and then also look at `localStorage` directly, or plant raw text there, to pin down the
 * stored form. The request tests replace the HTTP adapter, which is shared state, so each puts it
 * back in a `finally`. The last test guards the time zone that date checks elsewhere in the run
 * depend on.
 */
import { describe, expect, it } from 'vitest';
import { clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { clearSecrets, getSecret, removeSecret, setSecret } from '@/platform/secureStore';
import { formEncode, http, requestsSettled, setHttpAdapter, type HttpResponse } from '@/platform/http';
import { getDeviceInfo } from '@/platform/device';

describe('key-value storage', () => {
  it.each([
    ['a record', { a: 1, b: ['x'] }],
    ['null', null],
    ['an empty record', {}],
    ['a number', 0],
    ['a text', '业主'],
  ])('keeps %s whole', (_, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it.each([
    ['never written', null],
    ['not JSON', '{oops'],
    ['JSON without our wrapper', '"bare"'],
  ])('reads a key %s as absent', async (_, raw) => {
    // Writes past the adapter, under the `kv:` prefix it gives its keys. The null row skips this,
    // so the key stays unwritten.
    if (raw !== null) localStorage.setItem('kv:k', raw);
    // The two readers report an absent key differently: the synchronous one returns an empty
    // string, the asynchronous one rejects with an `errMsg`.
    expect(getStorageSync('k')).toBe('');
    await expect(getStorage('k')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
  });

  it('clears the app keys but keeps the device id and foreign keys', () => {
    // Asked for before the clearing, so that there is an id to compare with afterwards.
    const id = getDeviceInfo().deviceId;
    localStorage.setItem('other-app', 'x');
    setStorageSync('info_user', { token: 't_1' });
    setStorageSync('bindHouse_key', null);
    // Sorted because the order of the keys is not part of the promise. A key holding null still
    // counts as written.
    expect(storageKeys().sort()).toEqual(['bindHouse_key', 'info_user']);
    clearStorageSync();
    expect(storageKeys()).toEqual([]);
    expect(localStorage.getItem('other-app')).toBe('x');
    expect(getDeviceInfo().deviceId).toBe(id);
    // Removing a key that does not exist must pass without throwing.
    removeStorageSync('nothing');
  });
});

describe('protected store', () => {
  it('round-trips, removes and clears secrets without the text in storage', async () => {
    await setSecret('mima', 'pa55 word');
    expect(await getSecret('mima')).toBe('pa55 word');
    expect(JSON.stringify({ ...localStorage })).not.toContain('pa55');
    await setSecret('mima', 'second');
    expect(await getSecret('mima')).toBe('second');
    await removeSecret('mima');
    expect(await getSecret('mima')).toBe('');
    await setSecret('mima', 'x');
    await clearSecrets();
    expect(await getSecret('mima')).toBe('');
  });
});

describe('form encoding', () => {
  // Undefined drops the field, while null keeps it with an empty value. A nested record becomes
  // JSON text first and is then percent-encoded, and a space becomes `%20`, not a plus sign.
  it.each([
    [{ a: 'x y', b: 1 }, 'a=x%20y&b=1'],
    [{ a: undefined, b: null }, 'b='],
    [{ d: { k: '值' } }, `d=${encodeURIComponent('{"k":"值"}')}`],
    [undefined, ''],
  ])('%j -> %s', (fields, body) => {
    expect(formEncode(fields as Record<string, unknown>)).toBe(body);
  });
});

describe('requests in flight', () => {
  const ok: HttpResponse = { status: 200, headers: {}, data: {}, text: '{}' };

  it('settle once every request is answered, and those their replies start within the same turn too', async () => {
    const answers: (() => void)[] = [];
    // Each request parks its resolver in `answers`, so the test decides when and in which order
    // replies arrive.
    setHttpAdapter({ request: () => new Promise((resolve) => answers.push(() => resolve(ok))), upload: () => Promise.reject(new Error('none')) });
    try {
      let settled = false;
      const first = http().request({ url: 'http://127.0.0.1:9/a', method: 'GET', headers: {} });
      const waited = requestsSettled().then(() => (settled = true));
      // The first reply's handler asks the next thing at once.
      const second = first.then(() => http().request({ url: 'http://127.0.0.1:9/b', method: 'GET', headers: {} }));
      answers[0]();
      await first;
      // `setImmediate` runs after the pending promise callbacks, so a wait that ended too early
      // would have set `settled` by now.
      await new Promise((r) => setImmediate(r));
      // The second request has been sent and the wait is still open, although the first request is
      // answered.
      expect([answers.length, settled]).toEqual([2, false]);
      answers[1]();
      await second;
      await waited;
      expect(settled).toBe(true);
    } finally {
      setHttpAdapter(null);
    }
  });

  it('settle at once when none is in flight, and after a failed one as after an answered one', async () => {
    await requestsSettled();
    setHttpAdapter({ request: () => Promise.reject(new Error('down')), upload: () => Promise.reject(new Error('none')) });
    try {
      await expect(http().request({ url: 'http://127.0.0.1:9/a', method: 'GET', headers: {} })).rejects.toThrow('down');
      // A failed request has to leave the count as well; otherwise this wait would never end and
      // the test would time out.
      await requestsSettled();
    } finally {
      setHttpAdapter(null);
    }
  });
});

describe('test set-up', () => {
  it('runs in a fixed time zone that is not UTC', () => {
    // `getTimezoneOffset` gives UTC minus local time in minutes, so -480 means eight hours ahead
    // of UTC.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-480);
  });
});
