// The task services of the approval desk ("ggmk/" and
// "wfclient/partiSelect_res/" of ClientTaskManager): the tasks of a step,
// the unfinished-task check, the previous and next activities with their
// candidates, dispatch and return, and the handled and finished lists.
import { str, type Fields } from '../app/table';
import { FORBIDDEN } from '../app/envelope';
import type { State } from '../state';
import { criteriaReply, parseCriteria } from './criteria';
import { forStaff, type FlowAnswer, type FlowTable } from './table';
import {
  candidatesOf,
  current,
  dispatch,
  earlierActivities,
  FORBIDDEN_ACTIVITY,
  heldAt,
  heldItem,
  mayRead,
  nextActivities,
  sendBack,
  UNFINISHED,
  unfinishedTasks,
  workflowOf,
} from './workflow';

const CTM = 'com.quelm.land.wfclient.ClientTaskManager.';
const GGMK = 'ggmk/' + CTM;
const SELECT = 'wfclient/partiSelect_res/' + CTM;

const refused = (error = FORBIDDEN): FlowAnswer => ({ status: 403, body: { error } });
/**
 * No status is set, so the failure shows only in the body. paiGong uses refused for an item the
 * caller doesn't hold and failed for open tasks or a wrong step or person.
 */
const failed = (error: string): FlowAnswer => ({ body: { status: 'fail', error } });

/**
 * The text " a, ,b" gives a and b. The filter matters for an empty field too: splitting an empty
 * string yields one empty entry, which would otherwise be looked up as a name.
 */
function names(fields: Fields, key: string): string[] {
  return str(fields, key)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
}

/** The region the roles of a process are looked up in: the business's, else the holder's. */
function regionOf(state: State, ywssdqbm: string, userId: string): string {
  return ywssdqbm || state.data.staff.find((x) => x.userId === userId)?.orgcode || '';
}

export function registerTasks(t: FlowTable): void {
  t.add(
    GGMK + 'getWorkTaskInfos.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const pid = str(fields, 'processinstid');
      if (!mayRead(state, staff.userId, pid)) return refused();
      const p = workflowOf(state).processes.get(Number(pid))!;
      // Searches the whole history, so the tasks of ended steps can be read too. Ids are compared
      // as text, and an unknown one gives an empty list.
      const run = p.history.find((h) => String(h.activityInstID) === str(fields, 'activityinstid'));
      const worktaskinfos = (run?.tasks ?? []).map((task) => ({ ...task, activitydefid: run!.activitydefid, processdefid: p.processDefId }));
      return { body: { worktaskinfos } };
    }),
  );

  t.add(
    GGMK + 'getRWWCZT.biz.ext',
    forStaff(({ state, staff, fields }) => {
      // heldAt accepts only the caller's held item of the current run, so asking about an ended
      // step gives 403, not a count of 0.
      const held = heldAt(state, staff.userId, str(fields, 'rwzt/processinstid'), str(fields, 'rwzt/activityinstid'));
      if (!held) return refused();
      return { body: { ret: unfinishedTasks(held.run) } };
    }),
  );

  t.add(
    SELECT + 'queryPreviousActivityInstances.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const held = heldItem(state, staff.userId, str(fields, 'workitemId'), str(fields, 'processinstid'));
      if (!held) return refused();
      // Follows the definition's order with the last ended run of each step. The id given here is
      // what scrollBack expects as destActivityId, and a step whose handler is no staff member
      // shows no participants and can't be chosen there.
      const rows = earlierActivities(held.process).map(({ def, run }) => {
        const who = state.data.staff.find((x) => x.userId === run.handler);
        return {
          id: def.id,
          name: def.name,
          type: 'activity',
          participants: who ? [{ participantType: 'emp', participantName: who.userName, participantID: who.empid }] : [],
        };
      });
      return { body: criteriaReply('activities', rows, parseCriteria(fields)) };
    }),
  );

  t.add(
    SELECT + 'getNextActivities.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const held = heldItem(state, staff.userId, str(fields, 'entity/workitemId'));
      if (!held) return refused();
      // The participants are copied because nextActivities returns objects that still share those
      // arrays with the process definition. paiGong later compares the chosen step with the first
      // entry only, not with the alsoNext ones.
      return { body: { aes: nextActivities(held.process).map((a) => ({ ...a, participants: a.participants.map((x) => ({ ...x })) })) } };
    }),
  );

  // Candidates: the staff named in str_names and the members of the roles of
  // str_roles in the region, for a next activity of a process the caller holds.
  t.add(
    SELECT + 'getNextActivitiesParticipant.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const pid = Number(str(fields, 'processinstid'));
      const holds = [...workflowOf(state).items.values()].some((i) => i.processInstID === pid && heldItem(state, staff.userId, i.workItemID));
      const p = workflowOf(state).processes.get(pid);
      if (!holds || !p || !nextActivities(p).some((a) => a.id === str(fields, 'activitydefid'))) return refused();
      const region = str(fields, 'orgcode');
      const roles = workflowOf(state).roles;
      const byName = names(fields, 'str_names').flatMap((n) => state.data.staff.filter((x) => x.userName === n));
      const byRole = names(fields, 'str_roles').flatMap((id) => (roles.find((r) => r.roleID === id)?.members ?? []).map((m) => state.data.staff.find((x) => x.userId === m)));
      // Only role members are held to the region; named staff pass from anywhere. Dropping repeats
      // by indexOf works because both lists hold the same objects from state.data.staff, so a
      // person named and in a role appears once, at the named position.
      const all = [...byName, ...byRole.filter((x) => x && x.orgcode === region)].filter((x, i, a) => !!x && a.indexOf(x) === i);
      const rows = all.map((x) => ({ empid: x!.empid, empname: x!.userName, typecode: 'emp', userid: x!.userId }));
      return { body: criteriaReply('participant', rows, parseCriteria(fields)) };
    }),
  );

  t.add(
    GGMK + 'paiGong.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const held = heldItem(state, staff.userId, str(fields, 'workItems/workitemid'));
      if (!held) return refused();
      // dispatch doesn't look at the tasks itself, so this is the check that keeps a step with
      // open tasks from being closed.
      if (unfinishedTasks(held.run) > 0) return failed(UNFINISHED);
      const [next] = nextActivities(held.process);
      // dispatch reads the next activity without testing it, so the last activity, which has none,
      // must stop here.
      if (!next || next.id !== str(fields, 'activitydefid')) return failed(FORBIDDEN_ACTIVITY);
      const region = regionOf(state, held.process.ywssdqbm, staff.userId);
      // Matches on empid, as getNextActivitiesParticipant returns it, though work items store the
      // userId. The closing step needs a valid candidate as well, even if dispatch then ends the
      // process without offering anything.
      const to = candidatesOf(state, next, region).find((x) => x.empid === str(fields, 'participant/id'));
      if (!to) return failed(FORBIDDEN_ACTIVITY);
      dispatch(state, held, to);
      return { body: { status: 'success' } };
    }),
  );

  t.add(
    GGMK + 'scrollBack.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const held = heldItem(state, staff.userId, str(fields, 'workItemID'));
      if (!held) return refused();
      const target = earlierActivities(held.process).find((e) => e.def.id === str(fields, 'destActivityId'));
      // sendBack offers the step to its former handler alone, so without a staff record for that
      // handler nobody could claim it.
      if (!target || !state.data.staff.some((x) => x.userId === target.run.handler)) return refused(FORBIDDEN_ACTIVITY);
      sendBack(state, staff, held, target, str(fields, 'notification_content'));
      return { body: { status: 'success' } };
    }),
  );

  // Steps the caller handled in processes that still run, with the step the process stands at now.
  t.add(
    GGMK + 'getFinishedTasks4RunningFlowWithDetail.biz.ext',
    forStaff(({ state, staff, fields }) => {
      // One row per ended run, so a step handled again after a return appears twice. current gives
      // undefined for a finished process, which drops it.
      const rows = [...workflowOf(state).processes.values()].flatMap((p) => {
        const now = current(p);
        if (!now) return [];
        return p.history
          .filter((h) => h.handler === staff.userId && h.end)
          .map((h) => ({
            processinstname: p.processChName,
            sqrxm: p.sqrxm,
            zjhm: p.zjhm,
            sqrq: p.sqrq,
            workitemname: h.name,
            nworkitemname: now.name,
            processinstid: p.processInstID,
            nistimeout: h.nistimeout,
            sgrq: h.end,
          }));
      });
      return { body: criteriaReply('pendinglist', rows, parseCriteria(fields)) };
    }),
  );

  // Finished processes the caller took part in, with their page count.
  t.add(
    GGMK + 'getLinkFinishedProcessInstList.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const rows = [...workflowOf(state).processes.values()]
        .filter((p) => p.state === 'finished' && (p.starter === staff.userId || p.history.some((h) => h.handler === staff.userId)))
        .map((p) => ({
          processinstname: p.processChName,
          sqrxm: p.sqrxm,
          zjhm: p.zjhm,
          sqrq: p.sqrq,
          starttime: p.starttime,
          endtime: p.endtime,
          processinstid: p.processInstID,
          nistimeout: p.history.at(-1)?.nistimeout ?? 1,
          sgrq: p.endtime,
        }));
      const q = parseCriteria(fields);
      const reply = criteriaReply('pendinglist', rows, q);
      // An explicit length of 0 survives the ?? chain, which is why totalPage guards the division.
      // With 45 rows and the default 20, 45 / 20 rounds up to 3 pages.
      const length = q.length ?? q.pageSize ?? 20;
      return { body: { ...reply, page: { begin: q.begin ?? 0, length, total: reply.total, totalPage: length > 0 ? Math.ceil(reply.total / length) : 0 } } };
    }),
  );
}
