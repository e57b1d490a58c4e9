// Who may read a process's business records: for now, a staff member with a
// work item of that process in the desk's to-do list.
import type { Staff, State } from '../state';

export function mayRead(state: State, staff: Staff, pid: string): boolean {
  return (state.data.workItems.get(staff.userId) ?? []).some((w) => String(w.processInstID) === pid);
}
