// Documents of ballot topics ("voting/"): the address of a document item's
// PDF and the PDF itself.
import { pdfFixture } from '../pdfFixture';
import { fileHeaders } from '../files';
import { ok, refuse } from './envelope';
import { forAnyone, forUser, str, type AppTable } from './table';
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

  // The document itself, fetched by the PDF viewer without the app's headers.
  t.add(
    'voting/getVotingFile',
    forAnyone(
      ({ state, fields, reply }) => {
        const titleId = str(fields, 'titleId');
        const itemId = str(fields, 'itemId');
        const item = state.data.votes.items.find((i) => i.title_id === titleId && String(i.item_id) === itemId && i.item_type === 'BJWJ');
        if (!titleId || !itemId || !item) return { raw: NO_DOCUMENT, type: 'text/plain; charset=utf-8', status: 404 };
        reply.headers(fileHeaders('application/pdf'));
        // The PDF the administration attached, else the demo document.
        const kept = item.item_file ? state.data.files.get(item.item_file) : undefined;
        if (kept?.type === 'application/pdf') return { raw: kept.bytes, type: kept.type };
        return { raw: Buffer.from(pdfFixture({ title: item.item, pages: 2 })), type: 'application/pdf' };
      },
      { methods: ['GET'] },
    ),
  );
}
