// Reading and driving the top page's DOM in page tests (happy-dom).
//
//   $(sel, root?)          the first match in the top page (or root), null when none
//   $$(sel, root?)         every match, as a list
//   await tap(target)      clicks a selector's first match, an element, or the leaf element
//                          whose whole text is { text } (throws when there is nothing to tap),
//                          then lets the host settle
//   await type(name, v)    types v into the input or textarea named `name` (or an element)
//   field(name)            that input (throws when the page has none)
//   fieldErrors()          the texts under the page's form fields, in page order
//   texts(sel)             the trimmed texts of every match
import { pageElement, settle } from './host';

type Root = ParentNode | null | undefined;

function scopeOf(root: Root): ParentNode {
  return root ?? pageElement() ?? document.body;
}

export function $<E extends HTMLElement = HTMLElement>(sel: string, root?: Root): E | null {
  return scopeOf(root).querySelector<E>(sel);
}

export function $$<E extends HTMLElement = HTMLElement>(sel: string, root?: Root): E[] {
  return [...scopeOf(root).querySelectorAll<E>(sel)];
}

export function texts(sel: string, root?: Root): string[] {
  return $$(sel, root).map((e) => (e.textContent ?? '').trim());
}

export type Target = string | HTMLElement | { text: string };

function find(target: Target): HTMLElement | null {
  if (typeof target === 'string') return $(target);
  if (target instanceof HTMLElement) return target;
  return $$('*').find((e) => e.children.length === 0 && (e.textContent ?? '').trim() === target.text) ?? null;
}

export async function tap(target: Target): Promise<void> {
  const el = find(target);
  if (!el) throw new Error(`nothing to tap at ${JSON.stringify(typeof target === 'object' && !(target instanceof HTMLElement) ? target : String(target))}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await settle();
}

export function field(name: string): HTMLInputElement {
  const el = $<HTMLInputElement>(`input[name="${name}"], textarea[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

export async function type(target: string | HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  const el = typeof target === 'string' ? field(target) : target;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}

export function fieldErrors(): string[] {
  return texts('.van-field__error-message');
}
