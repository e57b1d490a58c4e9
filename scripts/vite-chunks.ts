// The shared chunks, cut by the pages that use them. What many pages share
// (Vant's parts, the kit's) travels in a few files rather than in a hundred
// small ones (each a request, and on a slow network the browser's six
// connections hold the rest back); but one file for all of it would make every
// page load code that only other pages run. So the modules of a group are
// first put together by the set of lazily loaded chunks (pages, lazy
// components) that import them, and those sets are then merged, the merge
// that saves the most first, as long as the files a page no longer loads
// outweigh the bytes it loads for nothing (FILE_WORTH). The result: a page
// loads one to three files of each group, holding little it does not use.
import type { Plugin } from 'vite';

/** What one file less is worth to a page that loads it, in bytes of source loaded for nothing. */
const FILE_WORTH = 150_000;

interface Cluster {
  users: Set<string>;
  modules: string[];
  bytes: number;
}

/** What merging two clusters costs the pages: bytes loaded for nothing, less the files saved. */
function mergeCost(a: Cluster, b: Cluster): number {
  let both = 0;
  for (const u of a.users) if (b.users.has(u)) both++;
  return (a.users.size - both) * b.bytes + (b.users.size - both) * a.bytes - FILE_WORTH * both;
}

/** Greedy merging of clusters while a merge pays; deterministic for the same graph. */
export function mergeClusters(start: Cluster[]): Cluster[] {
  const clusters = [...start];
  for (;;) {
    let best: { cost: number; i: number; j: number } | null = null;
    for (let i = 0; i < clusters.length; i++) {
      for (let j = i + 1; j < clusters.length; j++) {
        const cost = mergeCost(clusters[i], clusters[j]);
        if (cost < 0 && (!best || cost < best.cost)) best = { cost, i, j };
      }
    }
    if (!best) return clusters;
    const a = clusters[best.i];
    const b = clusters[best.j];
    clusters[best.i] = { users: new Set([...a.users, ...b.users]), modules: [...a.modules, ...b.modules], bytes: a.bytes + b.bytes };
    clusters.splice(best.j, 1);
  }
}

export interface SharedGroup {
  /** The chunk names' stem: 'kit' gives 'kit', 'kit-2', … */
  name: string;
  test: RegExp;
}

export interface SharedOptions {
  /** A module goes to a shared chunk once this many lazily loaded chunks import it (the groups' `minShareCount`). */
  minShare: number;
  /** Modules (path endings) whose static imports travel in a chunk of their own (the sign-in page and start-up). */
  apart: readonly string[];
}

/**
 * The plugin that works out, once the module graph is known, which chunk of
 * its group each shared module goes to; `chunkOf(group)` is the group's
 * `name` for the build's code splitting.
 */
export function sharedChunks(groups: readonly SharedGroup[], options: SharedOptions): { plugin: Plugin; chunkOf: (group: string) => (id: string) => string } {
  const chunkById = new Map<string, string>();
  const plugin: Plugin = {
    name: 'korvane:shared-chunks',
    apply: 'build',
    buildEnd() {
      chunkById.clear();
      const ids = [...this.getModuleIds()].sort();
      // The lazily loaded chunks' entry modules: what the browser loads one by one.
      const lazy = ids.filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
      // What a module imports statically (what a dynamic import names loads apart).
      const closure = (start: string): Set<string> => {
        const seen = new Set<string>();
        const todo = [start];
        while (todo.length) {
          const id = todo.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
        }
        return seen;
      };
      const elsewhere = new Set<string>();
      for (const id of ids) if (options.apart.some((end) => id.replace(/\\/g, '/').endsWith(end))) for (const m of closure(id)) elsewhere.add(m);
      const usersOf = new Map<string, Set<string>>();
      for (const entry of lazy) {
        for (const id of closure(entry)) {
          if (!usersOf.has(id)) usersOf.set(id, new Set());
          usersOf.get(id)!.add(entry);
        }
      }
      for (const group of groups) {
        const bySet = new Map<string, Cluster>();
        for (const id of ids) {
          const users = usersOf.get(id);
          if (!group.test.test(id) || elsewhere.has(id) || !users || users.size < options.minShare) continue;
          const key = [...users].sort().join('\n');
          const c = bySet.get(key) ?? { users, modules: [], bytes: 0 };
          c.modules.push(id);
          c.bytes += this.getModuleInfo(id)?.code?.length ?? 0;
          bySet.set(key, c);
        }
        // The cluster most pages load keeps the group's own name.
        const merged = mergeClusters([...bySet.values()]).sort((a, b) => b.users.size - a.users.size || b.bytes - a.bytes || (a.modules[0] < b.modules[0] ? -1 : 1));
        merged.forEach((c, i) => {
          for (const id of c.modules) chunkById.set(id, i === 0 ? group.name : `${group.name}-${i + 1}`);
        });
      }
    },
  };
  return { plugin, chunkOf: (group) => (id) => chunkById.get(id) ?? group };
}
