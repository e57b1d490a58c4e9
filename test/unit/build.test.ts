// The build's delivery pieces that run in Vite: how the shared chunks are cut,
// and the start-up step's view of the entry page.
import { describe, expect, it } from 'vitest';
import { mergeClusters } from '@scripts/vite-chunks';
import { ENTRY_PAGE } from '@/host/basics';
import boot from '@/boot.ts?raw';

const cluster = (users: string[], bytes: number, name = users.join('+')) => ({ users: new Set(users), modules: [name], bytes });
const layout = (clusters: ReturnType<typeof cluster>[]) => mergeClusters(clusters).map((c) => c.modules.sort().join(' '));

describe('cutting a shared group into chunks', () => {
  it('merges what the same pages load together, and keeps apart what only other pages use', () => {
    // Pages a to f. The first two clusters are loaded by the same six pages but
    // one: merged, one page loads a little it does not use, five load a file less.
    // The big one of page f alone stays apart: merging it would make five pages load it for nothing.
    const pages = ['a', 'b', 'c', 'd', 'e', 'f'];
    expect(layout([cluster(pages, 20_000, 'x'), cluster(pages.slice(0, 5), 3_000, 'y'), cluster(['f'], 400_000, 'z')])).toEqual(['x y', 'z']);
  });

  it('leaves clusters that no page loads together as they are', () => {
    expect(layout([cluster(['a'], 10, 'x'), cluster(['b'], 10, 'y')])).toEqual(['x', 'y']);
  });

  it('gives the same chunks for the same graph', () => {
    const make = () => [cluster(['a', 'b'], 5_000, 'p'), cluster(['b', 'c'], 5_000, 'q'), cluster(['a', 'c'], 5_000, 'r')];
    expect(layout(make())).toEqual(layout(make()));
  });
});

describe('the start-up step', () => {
  it('tells an address of another page by the entry page the host opens', () => {
    expect(/const ENTRY_ADDRESS = '([^']+)'/.exec(boot)?.[1]).toBe(ENTRY_PAGE);
  });
});
