// A component placed alone on a fixture page of the host, for the tests of
// components that live on a page (its scope, lifecycle, address and bus).
//
//   const placed = await place(sp_tab, { props: { processinstid: '1', activityinstid: '2' }, events: ['sonEven', 'sonEven1'] });
//   placed.events   [{ name: 'sonEven', args: [...] }, ...] in the order they came
//   placed.props    the props as a reactive record: changing a member changes the component's prop
//   placed.page     the fixture page (route and query as opened)
//
// The page is a registered path (default 'pages/shenpi/detail/bzxt_znkd') opened
// with the given query; the fixture stays registered until the test ends.
import { afterEach } from 'vitest';
import { defineComponent, h, reactive, type Component } from 'vue';
import type { PageInstance } from '@/host/api';
import { registerPageLoader, type PagePath } from '@/host';
import { openPage } from './host';

export interface Placed {
  events: { name: string; args: unknown[] }[];
  props: Record<string, unknown>;
  page: PageInstance;
}

const drops: (() => void)[] = [];
afterEach(() => {
  for (const d of drops.splice(0)) d();
});

const handler = (name: string) => `on${name[0].toUpperCase()}${name.slice(1)}`;

/** A page that shows `component` with the props; its loader, for a path of the test's choosing. */
export function fixturePage(component: Component, props: Record<string, unknown>, events: string[], seen: Placed['events']): Component {
  return defineComponent({
    name: 'FixturePage',
    setup() {
      const on = Object.fromEntries(events.map((e) => [handler(e), (...args: unknown[]) => seen.push({ name: e, args })]));
      return () => h('div', { class: 'fixture-page' }, [h(component, { ...props, ...on })]);
    },
  });
}

export async function place(component: Component, opts: { props?: Record<string, unknown>; events?: string[]; path?: PagePath; query?: string } = {}): Promise<Placed> {
  const path = opts.path ?? 'pages/shenpi/detail/bzxt_znkd';
  const events: Placed['events'] = [];
  const props = reactive({ ...opts.props });
  const page = fixturePage(component, props, opts.events ?? [], events);
  drops.push(registerPageLoader(path, () => Promise.resolve({ default: page })));
  const opened = await openPage(`/${path}${opts.query ? `?${opts.query}` : ''}`);
  return { events, props, page: opened };
}
