// The app-wide event bus. Every page, alive or hidden under the top, hears
// every event. A listener that throws is logged and the others still run.

export type BusListener = (...args: any[]) => void;

export interface EventBus {
  $on(name: string, fn: BusListener): void;
  $once(name: string, fn: BusListener): void;
  /** Without fn every listener of the event goes; without a name, all of them. */
  $off(name?: string, fn?: BusListener): void;
  $emit(name: string, ...args: unknown[]): void;
}

interface Slot {
  fn: BusListener;
  once: boolean;
}

const listeners = new Map<string, Slot[]>();

function add(name: string, fn: BusListener, once: boolean) {
  if (typeof fn !== 'function') return;
  const list = listeners.get(name);
  if (list) list.push({ fn, once });
  else listeners.set(name, [{ fn, once }]);
}

export const bus: EventBus = {
  $on(name, fn) {
    add(name, fn, false);
  },
  $once(name, fn) {
    add(name, fn, true);
  },
  $off(name, fn) {
    if (name === undefined) {
      listeners.clear();
      return;
    }
    if (!fn) {
      listeners.delete(name);
      return;
    }
    const list = listeners.get(name);
    if (!list) return;
    const i = list.findIndex((s) => s.fn === fn);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) listeners.delete(name);
  },
  $emit(name, ...args) {
    const list = listeners.get(name);
    if (!list) return;
    // A listener may add or remove listeners while the event is delivered.
    for (const slot of [...list]) {
      if (slot.once) {
        const i = list.indexOf(slot);
        if (i >= 0) list.splice(i, 1);
        if (list.length === 0) listeners.delete(name);
      }
      try {
        slot.fn(...args);
      } catch (e) {
        console.error(`[bus] listener of "${name}" failed`, e);
      }
    }
  },
};

export function clearBus(): void {
  listeners.clear();
}
