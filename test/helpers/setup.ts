// Running a composable outside a page, for composable tests.
//
//   const run = runComposable(() => useThing(opts))
//                      calls the factory inside a fresh effect scope and returns
//                      { result, stop }: stop() disposes the scope, as when the
//                      component (and its page) goes. Scopes still open at the end
//                      of a test are stopped after it.
import { afterEach } from 'vitest';
import { effectScope, type EffectScope } from 'vue';

const open = new Set<EffectScope>();

afterEach(() => {
  for (const s of open) s.stop();
  open.clear();
});

export interface Running<T> {
  result: T;
  stop(): void;
}

export function runComposable<T>(factory: () => T): Running<T> {
  const scope = effectScope();
  const result = scope.run(factory) as T;
  open.add(scope);
  return {
    result,
    stop() {
      open.delete(scope);
      scope.stop();
    },
  };
}
