// The access gate of the menu entries: which dialog an entry's gate shows for
// a profile, and the gates of the centre's and the service hall's entries.
import { describe, expect, it, vi } from 'vitest';
import { useRecordingUi } from '@test/helpers/ui';
import { passGate } from './dialogs';
import { CENTER_ENTRIES, hallQueries, hallTasks } from './menus';

// Vitest hoists this above the imports, so the dialogs module gets the stub and confirming a
// prompt could not open a real page.
vi.mock('@/host', () => ({ navigateTo: vi.fn() }));
const ui = useRecordingUi();

describe('passGate', () => {
  // An empty `idCard` counts as absent, so this profile passes "login" but stops at "verify".
  const signedIn = { id: 'P1', idCard: '' };
  const verified = { id: 'P1', idCard: '33012219880614262X' };
  it.each([
    ['no gate opens for anybody', undefined, null, true, undefined],
    ['login without a profile asks for the sign-in', 'login', null, false, '用户需登录才可使用该功能'],
    ['login with a profile without id asks for the sign-in', 'login', { id: ' ' }, false, '用户需登录才可使用该功能'],
    ['login opens for a signed-in user', 'login', signedIn, true, undefined],
    ['verify asks a signed-in user to verify', 'verify', signedIn, false, '用户需实名认证才可使用该功能'],
    ['verify asks for the sign-in first', 'verify', null, false, '用户需登录才可使用该功能'],
    ['verify opens for a verified user', 'verify', verified, true, undefined],
  ] as const)('%s', (_n, gate, profile, opens, dialog) => {
    // The gate answers at once and leaves its dialog's promise unawaited, so the open modal can be
    // read straight away; an undefined text means that no dialog was opened.
    expect(passGate(gate, profile)).toBe(opens);
    expect(ui().openModals()[0]?.content).toBe(dialog);
  });

  // Gates are compared by position, so adding or reordering menu entries means changing these
  // lists too.
  it('the entries carry their gates', () => {
    expect(hallTasks().map((e) => e.gate)).toEqual([undefined, undefined, 'verify', 'login']);
    expect(hallQueries().every((e) => e.gate === undefined)).toBe(true);
    expect(Object.values(CENTER_ENTRIES).map((e) => e.gate)).toEqual(['login', 'verify', 'login', 'login']);
  });
});
