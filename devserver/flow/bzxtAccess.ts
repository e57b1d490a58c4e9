// Who may read a process's business records: for now, a staff member with a
// work item of that process in the desk's to-do list.
import type { State } from '../state';

export function mayRead(state: State, userId: string, processInstID: unknown): boolean {
  return (state.data.workItems.get(userId) ?? []).some((w) => String(w.processInstID) === String(processInstID));
}
