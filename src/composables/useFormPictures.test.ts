// The form pictures: ids in reply order, and a removed picture's file
// dropped on the server, also when its upload answers after the removal.
import { describe, expect, it } from 'vitest';
import { createScope } from '@/composables/usePageScope';
import { base64Upload, usePictureUpload } from './usePictureUpload';
import { useFormPictures } from './useFormPictures';
import { DEMO } from '@devserver/seed';
import { signInAs, useStandInApp } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

const app = useStandInApp();
const { si } = app;
const ROUTE = 'wjjb/uploadFile2';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const picture = () => new File([PNG], 'a.png', { type: 'image/png' });

describe('form pictures', () => {
  it('removing an uploaded picture drops its file at the server; a plain picture upload does not', async () => {
    // The log is read from this point on, so requests of earlier tests do not count.
    const since = await signInAs(si, DEMO.ownerTel);
    // Both rounds take the same steps; only `useFormPictures` passes an `onDrop`, so any
    // difference in the log comes from there.
    for (const withDrop of [true, false]) {
      const scope = createScope();
      const p = withDrop ? useFormPictures({ transport: base64Upload(ROUTE), maxCount: 9, scope }) : usePictureUpload({ transport: base64Upload(ROUTE), maxCount: 9, scope });
      await p.add([picture()]);
      // The id is taken before the removal, as the list no longer holds it afterwards.
      const [id] = p.fileIds();
      p.remove(0);
      // `dropPicture` does not hand back its request, so the test waits for the network to fall
      // quiet before reading the log.
      await app.quiet();
      const removed = (await si.log(since)).filter((e) => e.endpoint === '/house/removeCQXXFile').map((e) => e.fields.uuid);
      expect([withDrop, removed.includes(id)]).toEqual([withDrop, withDrop]);
    }
    // The server has dropped the file.
    const drops = (await si.log(since)).filter((e) => e.endpoint === '/house/removeCQXXFile');
    // One entry for two rounds: the plain upload has sent no drop at all.
    expect(drops.map((e) => e.status)).toEqual([200]);
  });

  it('a picture removed while it uploads: the file goes once its id arrives, also after the page has closed', async () => {
    const since = await signInAs(si, DEMO.ownerTel);
    // The delay leaves time to remove the picture and close the page before the id 'LATE' arrives.
    await si.script({ server: 'app', endpoint: ROUTE, delayMs: 150, envelope: { code: 1, msg: 'LATE' } });
    const scope = createScope();
    const p = useFormPictures({ transport: base64Upload(ROUTE), maxCount: 9, scope });
    const done = p.add([picture()]);
    await until(() => app.http().inFlight() === 1, 'the upload on its way');
    p.remove(0);
    // Closing the scope must not cancel the drop, which is sent without the page's signal.
    scope.close();
    await done;
    await app.quiet();
    expect((await si.log(since)).filter((e) => e.endpoint === '/house/removeCQXXFile').map((e) => e.fields)).toEqual([{ uuid: 'LATE' }]);
    // The late id serves the drop alone and must not come back into the form's list.
    expect(p.fileIds()).toEqual([]);
  });
});
