// The desk's notices ("ggmk/notify_res/" NotificationManager): the caller's
// pending and confirmed notices, and the confirmation of one of them.
import { str } from '../app/table';
import { FORBIDDEN } from '../app/envelope';
import { criteriaReply, parseCriteria } from './criteria';
import { forStaff, type FlowTable } from './table';
import { confirmNotice, READ, workflowOf } from './workflow';

const NM = 'ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.';

export function registerNotifications(t: FlowTable): void {
  const list = (read: boolean) =>
    forStaff(({ state, staff, fields }) => {
      const rows = workflowOf(state).notifications.filter((n) => n.recipient === staff.userId && (n.state === READ) === read);
      // Confirmed notices come newest confirmation first.
      if (read) rows.sort((a, b) => String(b.confirmTime).localeCompare(String(a.confirmTime)));
      return { body: criteriaReply('list', rows, parseCriteria(fields)) };
    });
  t.add(NM + 'queryTodoNotification.biz.ext', list(false));
  t.add(NM + 'queryFinishedNotification.biz.ext', list(true));

  // Only the notice's id counts: the other members sent back change nothing.
  t.add(
    NM + 'updateTodoNotification.biz.ext',
    forStaff(({ state, staff, fields }) => {
      if (!confirmNotice(state, staff.userId, str(fields, 'notification/notificationID'))) return { status: 403, body: { error: FORBIDDEN } };
      return { body: { status: 'success' } };
    }),
  );
}
