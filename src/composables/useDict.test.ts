// Dictionaries of a page against the workflow stand-in ("BZXT_XB": 1 男, 2 女).
import { describe, expect, test } from 'vitest';
import { createScope } from '@/composables/usePageScope';
import { BAD_REPLY_TEXT } from '@/common/request';
import { useDict } from './useDict';
import { useStandInApp } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

const app = useStandInApp();
const { si, ui } = app;
const DICT = 'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext';

async function asked(): Promise<string[]> {
  return (await si.log()).filter((e) => e.endpoint === DICT).map((e) => String(e.fields.dictTypeId));
}

describe('useDict', () => {
  test('one request per dictionary even when asked twice at once; names by exact code', async () => {
    const dict = useDict({ scope: createScope() });
    // Both asks start before any reply can arrive, and the identical result shows that they share
    // one dictionary.
    const [a, b] = await Promise.all([dict.get('BZXT_XB'), dict.get('BZXT_XB')]);
    expect(a).toBe(b);
    await dict.load('BZXT_XB');
    expect(await asked()).toEqual(['BZXT_XB']);
    // An unknown code, the number 1 in place of the string '1', and a dictionary that was not
    // asked for all give an empty name.
    expect([dict.name('BZXT_XB', '1'), dict.name('BZXT_XB', '2'), dict.name('BZXT_XB', '9'), dict.name('BZXT_XB', 1), dict.name('BZXT_SF', '1')]).toEqual(['男', '女', '', '', '']);
  });

  test('dictionaries are asked one after another', async () => {
    // The delay keeps a request open long enough for an overlap to show up in the polled count.
    await si.script({ server: 'flow', endpoint: DICT, delayMs: 150, body: { dictList: [{ dictID: '1', dictName: '甲' }] } });
    const dict = useDict({ scope: createScope() });
    let most = 0;
    const all = Promise.all([dict.get('A'), dict.get('B'), dict.get('C')]);
    // The condition also does the measuring: each poll records the highest number of open requests
    // until all three have been logged.
    await until(async () => {
      most = Math.max(most, app.http().inFlight());
      return (await asked()).length === 3;
    }, 'three dictionaries');
    await all;
    expect(most).toBe(1);
    expect(await asked()).toEqual(['A', 'B', 'C']);
  });

  // The last member is the expected toasts: a failed request adds none here, while a malformed
  // list shows the bad-reply text.
  test.each<[string, Parameters<typeof si.script>[0], string[]]>([
    ['a failed request', { server: 'flow', endpoint: DICT, status: 500, body: {} }, []],
    ['a list that is no list', { server: 'flow', endpoint: DICT, body: { dictList: { 1: '男' } } }, [BAD_REPLY_TEXT]],
    ['entries that are no records', { server: 'flow', endpoint: DICT, body: { dictList: ['男'] } }, [BAD_REPLY_TEXT]],
  ])('%s is not kept: the next ask tries again', async (_n, script, toasts) => {
    await si.script(script);
    const dict = useDict({ scope: createScope() });
    // The failure arrives as null, not as a rejected promise, so callers have to check the value.
    expect(await dict.get('BZXT_XB')).toBeNull();
    expect(dict.name('BZXT_XB', '1')).toBe('');
    expect(ui().toastTexts()).toEqual(toasts);
    await dict.load('BZXT_XB');
    expect(dict.name('BZXT_XB', '1')).toBe('男');
    expect(await asked()).toEqual(['BZXT_XB', 'BZXT_XB']);
  });

  test('a reply without dictList is a dictionary without entries, quietly, and is kept', async () => {
    await si.script({ server: 'flow', endpoint: DICT, body: { list: [] } });
    const dict = useDict({ scope: createScope() });
    expect(await dict.load('BZXT_XB', 'BZXT_SF')).toBe(true);
    // An empty dictionary gives an empty list, unlike one that has not been loaded, whose list is
    // undefined. The scripted reply served only the first request, so BZXT_SF has its usual
    // entries.
    expect([dict.list('BZXT_XB'), dict.name('BZXT_XB', '1'), dict.name('BZXT_SF', '1')]).toEqual([[], '', '是']);
    expect(ui().toastTexts()).toEqual([]);
    await dict.load('BZXT_XB');
    expect(await asked()).toEqual(['BZXT_XB', 'BZXT_SF']);
  });

  test.each<[string, Parameters<typeof si.script>[0]]>([
    ['a failed request', { server: 'flow', endpoint: DICT, times: 1, status: 500, body: {} }],
    ['a reply of the wrong shape', { server: 'flow', endpoint: DICT, times: 1, body: { dictList: 'x' } }],
  ])('a chain ends at %s: the dictionaries after it are not asked', async (_n, script) => {
    const dict = useDict({ scope: createScope() });
    // Loading this one first keeps it, so the scripted failure is left for BZXT_SF. The chain then
    // passes BZXT_XB without a request, fails at the second and never reaches the last two.
    await dict.load('BZXT_XB');
    await si.script(script);
    expect(await dict.load('BZXT_XB', 'BZXT_SF', 'BZXT_HZ', 'BZXT_BZFS')).toBe(false);
    expect(await asked()).toEqual(['BZXT_XB', 'BZXT_SF']);
    expect([dict.name('BZXT_XB', '1'), dict.name('BZXT_SF', '1'), dict.name('BZXT_HZ', '1')]).toEqual(['男', '', '']);
  });

  test('a reply after the page has closed is dropped; another page asks again', async () => {
    await si.script({ server: 'flow', endpoint: DICT, delayMs: 150, body: { dictList: [{ dictID: '1', dictName: '旧' }] } });
    const scope = createScope();
    const dict = useDict({ scope });
    const pending = dict.get('BZXT_XB');
    // The page may close only once the request is under way; closing earlier would not test a late
    // reply.
    await until(() => app.http().inFlight() === 1, 'the request on its way');
    scope.close();
    expect(await pending).toBeNull();
    // Lets the delayed reply's time pass, so that the checks after it would catch a late entry or
    // toast.
    await app.quiet();
    expect([dict.list('BZXT_XB'), ui().toastTexts()]).toEqual([undefined, []]);

    // A new scope and a new instance stand for another page. It gets 男 and not the dropped 旧, so
    // nothing of the closed page's request carries over.
    const next = useDict({ scope: createScope() });
    await next.load('BZXT_XB');
    expect(next.name('BZXT_XB', '1')).toBe('男');
  });
});
