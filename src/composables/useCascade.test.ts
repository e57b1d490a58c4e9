// The chain of selects against scripted lookups: each level asked under the
// choice above, levels below cleared, and a late reply for an older choice
// dropped.
import { describe, expect, test } from 'vitest';
import { app } from '@/common/api/endpoint';
import { asTipList } from '@/common/reply';
import { createScope } from './usePageScope';
import { useCascade } from './useCascade';
import { useStandInApp } from '@test/helpers/session';

const t = useStandInApp();
const { si } = t;
const tip = (rows: unknown[]) => ({ code: 1, msg: { data: { data: rows, tip: '' } } });
const LEVELS = ['test/region', 'test/street', 'test/room'].map((endpoint, i) => ({
  endpoint: app(endpoint, asTipList, { errorText: 'none' }),
  // The choice above goes out as a field, so the log shows under which parent each request was
  // made.
  fields: (p: string) => ({ parent: p, level: i }),
  value: 'id',
  text: 'name',
}));

async function asked(endpoint: string) {
  return (await si.log()).filter((e) => e.endpoint === endpoint).map((e) => e.fields.parent);
}

describe('useCascade', () => {
  test('a choice asks the next level under it and clears the levels below; a cleared choice asks nothing', async () => {
    // One id is a number and the other a string; the options below must keep each type as it came.
    await si.script({ server: 'app', endpoint: 'test/region', envelope: tip([{ id: 1, name: '霁澜县' }, { id: '2', name: '澄溪县' }]) });
    // Two replies are needed because streets are asked for under region 1 and again under region
    // '2'.
    await si.script({ server: 'app', endpoint: 'test/street', times: 2, envelope: tip([{ id: 'S1', name: '栎湖街道' }]) });
    const c = useCascade(LEVELS, createScope());
    await c.load(0, '');
    expect(c.levels[0].options).toEqual([
      { value: 1, text: '霁澜县' },
      { value: '2', text: '澄溪县' },
    ]);
    c.choose(0, 1);
    await t.quiet();
    c.choose(1, 'S1');
    await t.quiet();
    c.choose(0, '2');
    // Read before anything is awaited: the clearing happens within the choice itself, not when the
    // next reply arrives.
    expect([c.levels[0].label, c.levels[1].choice, c.levels[1].label, c.levels[2].options]).toEqual(['澄溪县', '', '', []]);
    await t.quiet();
    c.choose(0, '');
    await t.quiet();
    // Parents are turned into strings for the request, so the choice 1 is logged as '1'. The
    // cleared choice adds no third entry.
    expect(await asked('test/street')).toEqual(['1', '2']);
    expect(c.firstMissing()).toBe(0);
  });

  test('options asked for an older choice are dropped when they come after a newer choice', async () => {
    await si.script({ server: 'app', endpoint: 'test/region', envelope: tip([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]) });
    // The first street request gets the slow reply and the second the immediate one, so the older
    // options would arrive last and overwrite the newer ones if they were accepted.
    await si.script({ server: 'app', endpoint: 'test/street', delayMs: 200, envelope: tip([{ id: 'old', name: '旧街道' }]) });
    await si.script({ server: 'app', endpoint: 'test/street', envelope: tip([{ id: 'new', name: '新街道' }]) });
    const c = useCascade(LEVELS, createScope());
    await c.load(0, '');
    c.choose(0, 1);
    // Nothing is awaited between the two choices, so the second is made before the first one's
    // streets can arrive.
    c.choose(0, 2);
    await t.quiet();
    expect(c.levels[1].options.map((o) => o.text)).toEqual(['新街道']);
  });
});
