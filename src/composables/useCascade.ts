// A chain of selects where each level's options are asked for once the level
// above is chosen (district, street, community, project, building, room).
// Choosing clears every level below and asks for the next one; clearing a
// choice asks nothing. Only the reply to a level's latest request counts, and
// only while the choice above is still the one it was asked for.
//
//   const place = useCascade([{ endpoint: DECLARATIONS_API.regions, fields: () => ({ orgtype: 'WY_XZQ', orgid: '' }), value: 'orgid', text: 'orgname' }, …]);
//   onMounted(() => void place.load(0, ''));
//   <SelectField v-for="(l, i) in place.levels" :model-value="l.choice" :options="l.options" @change="(v) => place.choose(i, v)" />
import { reactive } from 'vue';
import type { SelectOption } from '@/components/SelectField.vue';
import type { AppEndpoint } from '@/common/api/endpoint';
import type { Fields } from '@/common/request';
import { sameValue, textOf, type Rec } from '@/common/reply';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

export interface CascadeLevel {
  /** The level's lookup: a list of rows. */
  endpoint: AppEndpoint<Rec[]>;
  /** Its fields, given the choice above ('' for the first level). */
  fields: (parent: string) => Fields;
  /** The row members of an option's value and text. */
  value: string;
  text: string;
}

export interface CascadeChoice {
  options: SelectOption[];
  /** The chosen value; '' for none. */
  choice: string | number;
  /** The chosen option's text; '' for none. */
  label: string;
}

function optionValue(v: unknown): string | number {
  return typeof v === 'number' ? v : textOf(v);
}

export function useCascade(specs: readonly CascadeLevel[], scope: PageScope = usePageScope()) {
  const levels = reactive<CascadeChoice[]>(specs.map(() => ({ options: [], choice: '', label: '' })));

  /** Asks for a level's options under the parent's value. */
  async function load(index: number, parent: string | number): Promise<void> {
    const spec = specs[index];
    const ticket = scope.newest(`level${index}`);
    const r = await scope.app(spec.endpoint, spec.fields(String(parent)), { ticket });
    if (r.kind !== 'ok' || !ticket.fresh()) return;
    if (index > 0 && !sameValue(levels[index - 1].choice, parent)) return;
    levels[index].options = r.data.map((row) => ({ value: optionValue(row[spec.value]), text: textOf(row[spec.text]) }));
  }

  /** A level is chosen (or cleared with ''): every level below empties, the next one is asked for. */
  function choose(index: number, value: string | number): void {
    const level = levels[index];
    level.choice = value;
    for (const below of levels.slice(index + 1)) {
      below.choice = '';
      below.label = '';
      below.options = [];
    }
    level.label = textOf(level.options.find((o) => sameValue(o.value, value))?.text);
    if (index + 1 < specs.length && value !== '') void load(index + 1, value);
  }

  /** The first level without a choice; -1 when all are chosen. */
  function firstMissing(): number {
    return levels.findIndex((l) => l.label === '');
  }

  return { levels, load, choose, firstMissing };
}
