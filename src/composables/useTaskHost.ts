// What a review page keeps for the workflow components it hosts: the
// selected task tab (`vtype`) and the selected task's number, activity,
// process definition and name, and the inputs of the task tabs, the
// received documents, the opinion block and the dispatch bar.
//
// The host contract of the task tabs: `getSonText1` takes the tapped tab's
// position; `getSonText` copies the task at that position from the list the
// tabs report (after loading, so the first task; after a tap, the tapped
// one). A report without a task at that position keeps what was there.
// Until a tab is selected, the activity and process definition are the
// page's own (its query or its stored work item).
//
//   const host = useTaskHost({ processinstid, activityinstid, workItemID, ywssdqbm, processdefid });
//   <TaskHostFrame :host="host"> <sp_qsyj v-if="host.rwmc.value === '签署意见'" v-bind="host.opinionProps.value" /> </TaskHostFrame>
import type { TappedTab, TaskTab } from '@/common/workflow';
import { computed, ref, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue';

export interface TaskHostSource {
  processinstid: MaybeRefOrGetter<string>;
  activityinstid: MaybeRefOrGetter<string>;
  workItemID: MaybeRefOrGetter<string>;
  ywssdqbm: MaybeRefOrGetter<string>;
  processdefid?: MaybeRefOrGetter<string>;
  activitydefid?: MaybeRefOrGetter<string>;
  /** Not empty: the dispatch bar stays away. */
  list_type?: MaybeRefOrGetter<string>;
}

export interface TaskHost {
  /** The selected tab's position (0 at first). */
  vtype: Ref<number>;
  rwmc: ComputedRef<string>;
  rwbh: ComputedRef<string>;
  activitydefid: ComputedRef<string>;
  processdefid: ComputedRef<string>;
  /** The tabs' `sonEven1`: a tab was tapped. */
  getSonText1(tab: TappedTab): void;
  /** The tabs' `sonEven`: the whole list of tabs. */
  getSonText(tabs: TaskTab[]): void;
  /** The page knows its process: the components may be placed. */
  ready: ComputedRef<boolean>;
  tabProps: ComputedRef<{ processinstid: string; activityinstid: string }>;
  docsProps: ComputedRef<{ processinstid: string; activityinstid: string }>;
  opinionProps: ComputedRef<{ processinstid: string; activityinstid: string; rwbh: string; workItemID: string }>;
  barProps: ComputedRef<{ processinstid: string; activityinstid: string; workItemID: string; processdefid: string; activitydefid: string; ywssdqbm: string }>;
  showBar: ComputedRef<boolean>;
}

export function useTaskHost(src: TaskHostSource): TaskHost {
  const vtype = ref(0);
  /** The selected task once the tabs have reported one. */
  const task = shallowRef<TaskTab | null>(null);
  const text = (v: MaybeRefOrGetter<string> | undefined) => toValue(v) ?? '';

  const rwmc = computed(() => task.value?.rwmc ?? '');
  const rwbh = computed(() => task.value?.rwbh ?? '');
  const activitydefid = computed(() => (task.value ? task.value.activitydefid : text(src.activitydefid)));
  const processdefid = computed(() => (task.value ? task.value.processdefid : text(src.processdefid)));

  function getSonText1(tab: TappedTab) {
    vtype.value = tab.index;
  }

  function getSonText(tabs: TaskTab[]) {
    const t = tabs[vtype.value];
    if (t) task.value = t;
  }

  const ids = computed(() => ({ processinstid: text(src.processinstid), activityinstid: text(src.activityinstid) }));

  return {
    vtype,
    rwmc,
    rwbh,
    activitydefid,
    processdefid,
    getSonText1,
    getSonText,
    ready: computed(() => ids.value.processinstid !== ''),
    tabProps: ids,
    docsProps: ids,
    opinionProps: computed(() => ({ ...ids.value, rwbh: rwbh.value, workItemID: text(src.workItemID) })),
    barProps: computed(() => ({
      ...ids.value,
      workItemID: text(src.workItemID),
      processdefid: processdefid.value,
      activitydefid: activitydefid.value,
      ywssdqbm: text(src.ywssdqbm),
    })),
    showBar: computed(() => text(src.list_type) === ''),
  };
}
