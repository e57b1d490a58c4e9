// One request per tap: `submit()` runs the action unless one is already under
// way, and `busy` tells the button to show its loading state meanwhile. The
// flag ends however the action ends (success, refusal, failure, ended
// session, closed page, a throw), because it ends when the action's promise
// settles; an action that must keep the button busy (a page about to open)
// simply resolves later.
import { readonly, ref } from 'vue';

export function useSubmit<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown) {
  const busy = ref(false);

  /** Runs the action; false when it did not run because one is under way. */
  async function submit(...args: A): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    try {
      await action(...args);
    } finally {
      busy.value = false;
    }
    return true;
  }

  return { busy: readonly(busy), submit };
}
