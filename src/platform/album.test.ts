/*
 * Catches the click on the saver's download link, so that no real download starts, and checks that
 * link and the refusal of a blob without bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveImageToPhotosAlbum } from './album';

afterEach(() => vi.restoreAllMocks());

describe('saveImageToPhotosAlbum', () => {
  it('offers the picture as a download of a file named for its kind', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await saveImageToPhotosAlbum(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    // The spy kept the link itself, so its name and address can still be read after the save has
    // taken it out of the document.
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toMatch(/\.png$/);
    expect(clicked[0].href).toMatch(/^blob:/);
    expect(clicked[0].isConnected).toBe(false);
  });

  it('refuses an empty picture', async () => {
    await expect(saveImageToPhotosAlbum(new Blob([]))).rejects.toThrow();
  });
});
