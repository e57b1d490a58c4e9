import { describe, expect, it } from 'vitest';
import { clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { clearSecrets, getSecret, removeSecret, setSecret } from '@/platform/secureStore';
import { formEncode } from '@/platform/http';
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
    if (raw !== null) localStorage.setItem('kv:k', raw);
    expect(getStorageSync('k')).toBe('');
    await expect(getStorage('k')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
  });

  it('clears the app keys but keeps the device id and foreign keys', () => {
    const id = getDeviceInfo().deviceId;
    localStorage.setItem('other-app', 'x');
    setStorageSync('info_user', { token: 't_1' });
    setStorageSync('bindHouse_key', null);
    expect(storageKeys().sort()).toEqual(['bindHouse_key', 'info_user']);
    clearStorageSync();
    expect(storageKeys()).toEqual([]);
    expect(localStorage.getItem('other-app')).toBe('x');
    expect(getDeviceInfo().deviceId).toBe(id);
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
  it.each([
    [{ a: 'x y', b: 1 }, 'a=x%20y&b=1'],
    [{ a: undefined, b: null }, 'b='],
    [{ d: { k: '值' } }, `d=${encodeURIComponent('{"k":"值"}')}`],
    [undefined, ''],
  ])('%j -> %s', (fields, body) => {
    expect(formEncode(fields as Record<string, unknown>)).toBe(body);
  });
});

describe('test set-up', () => {
  it('runs in a fixed time zone that is not UTC', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-480);
  });
});
