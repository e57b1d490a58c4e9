// Documents of ballot topics ("voting/"): the address of a document item's
// PDF and the PDF itself.
import { ok, refuse } from './envelope';
import { forUser, str, type AppTable } from './table';
import { ownOrigin } from './video';

export const NO_DOCUMENT = '表决文件不存在';

export function registerVoting(t: AppTable): void {
  t.add(
    'voting/getVoteVotingFileItemId',
    forUser(({ state, fields, request }) => {
      const itemId = str(fields, 'itemId');
      const item = state.data.votes.items.find((i) => String(i.item_id) === itemId && i.item_type === 'BJWJ');
      if (!item) return refuse(NO_DOCUMENT);
      const q = new URLSearchParams({ titleId: item.title_id, itemId: String(item.item_id) });
      return ok(`${ownOrigin(request)}/api/voting/getVotingFile?${q.toString()}`);
    }),
  );
}
