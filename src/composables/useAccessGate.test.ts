import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecordingUi } from '@test/helpers/ui';
import { useAccessGate } from './useAccessGate';

const nav = vi.hoisted(() => ({ urls: [] as string[] }));
vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: (o: { url: string }) => {
    nav.urls.push(o.url);
    return Promise.resolve();
  },
}));

/** Lets the dialogs' promises run (no timers). */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const ui = useRecordingUi();
beforeEach(() => {
  nav.urls.length = 0;
});

const LOGIN = { content: '用户需登录才可使用该功能', confirmText: '去登录', target: '/pages/login/login' };
const VERIFY = { content: '用户需实名认证才可使用该功能', confirmText: '去实名认证', target: '/pages/wygl/rlsb/verifyInfo' };
const CHOICE = '/pages/wygl/relnamesel/relnamesel';

const signedOut = [null, '', {}, { account: '' }, { account: '   ' }, { idCard: '330122197503124314' }];
const unverified = [{ account: 'wangjianguo' }, { account: 'wangjianguo', idCard: '' }, { account: 'wangjianguo', idCard: '  ' }];
const verified = { account: 'wangjianguo', idCard: '330122197503124314' };

describe('hasRight', () => {
  const modes = ['face', 'idcard', 'face|idcard', 'idcard|face', 'outside'];

  it.each(modes)('mode %s: a profile without account asks for the sign-in, whose confirm opens the sign-in page', async (mode) => {
    for (const profile of signedOut) {
      ui().modals.length = 0;
      nav.urls.length = 0;
      const { hasRight } = useAccessGate(() => profile, () => mode);
      expect(hasRight()).toBe(false);
      expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: LOGIN.content, confirmText: LOGIN.confirmText, showCancel: true })]);
      ui().answer(true);
      await flush();
      expect(nav.urls).toEqual([LOGIN.target]);
    }
  });

  it.each([
    ['face', 'dialog'],
    ['idcard', 'dialog'],
    ['outside', 'dialog'],
    ['face|idcard', 'choice'],
    ['idcard|face', 'choice'],
  ])('mode %s: a signed-in profile without identity number gets the %s', async (mode, kind) => {
    for (const profile of unverified) {
      ui().modals.length = 0;
      nav.urls.length = 0;
      const { hasRight } = useAccessGate(() => profile, () => mode);
      expect(hasRight()).toBe(false);
      if (kind === 'choice') {
        expect(ui().modals).toEqual([]);
        expect(nav.urls).toEqual([CHOICE]);
      } else {
        expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: VERIFY.content, confirmText: VERIFY.confirmText, showCancel: true })]);
        ui().answer(true);
        await flush();
        expect(nav.urls).toEqual([VERIFY.target]);
      }
    }
  });

  it('cancelling either dialog opens nothing', async () => {
    for (const profile of [null, { account: 'wangjianguo' }]) {
      const { hasRight } = useAccessGate(() => profile, () => 'face');
      hasRight();
      ui().answer(false);
      await flush();
    }
    expect(nav.urls).toEqual([]);
  });

  it.each(modes)('mode %s: a verified profile passes silently', (mode) => {
    const { hasRight } = useAccessGate(() => verified, () => mode);
    expect(hasRight()).toBe(true);
    expect(ui().modals).toEqual([]);
    expect(nav.urls).toEqual([]);
  });

  it('reads the profile at each call, and the build mode "face" by default', () => {
    let profile: unknown = null;
    const { hasRight } = useAccessGate(() => profile);
    expect(hasRight()).toBe(false);
    profile = { account: 'wangjianguo' };
    expect(hasRight()).toBe(false);
    expect(ui().modals.map((m) => m.content)).toEqual([LOGIN.content, VERIFY.content]);
    profile = verified;
    expect(hasRight()).toBe(true);
  });
});
