// Private documents in Chromium's Origin Private File System: a rewrite
// replaces what the file held, and the address shows the written text.
import { describe, expect, it } from 'vitest';
import { FileStepError, writePrivateText } from './files';

describe('writePrivateText', () => {
  it('creates folder and file, writes from the start, and gives an address of the text', async () => {
    const first = await writePrivateText('k-test', 'zf', '<p>一张很长的旧订单，比新的长得多</p>');
    const second = await writePrivateText('k-test', 'zf', '<p>新订单</p>');
    expect(second).toMatch(/^blob:/);
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('k-test');
    expect(await (await (await dir.getFileHandle('zf')).getFile()).text()).toBe('<p>新订单</p>');
    URL.revokeObjectURL(first);
    URL.revokeObjectURL(second);
  });

  it('names the step that failed', async () => {
    const e = await writePrivateText('bad/name', 'zf', 'x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FileStepError);
    expect((e as FileStepError).step).toBe('folder');
  });
});
