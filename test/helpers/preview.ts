// The picture preview in page tests: it lies over every page and stays in the
// document (closed) once shown, so each test closes what it opened.
//
//   usePreviewCleanup()   closes an open preview after each test of the file
//   previewImages()       the addresses of the open preview's pictures ([] when none is open)
//   previewIndex()        its position text, e.g. "2 / 3"
import { afterEach } from 'vitest';
import { $, $$, tap } from './dom';

export function openPreview(): HTMLElement | null {
  return $$('.van-image-preview', document.body).find((p) => p.style.display !== 'none') ?? null;
}

export function previewImages(): (string | null)[] {
  const p = openPreview();
  return p ? $$('img', p).map((i) => i.getAttribute('src')) : [];
}

export function previewIndex(): string | undefined {
  return $('.van-image-preview__index', openPreview())?.textContent?.trim();
}

export function usePreviewCleanup(): void {
  afterEach(async () => {
    const open = openPreview();
    if (open) await tap($('.van-image-preview__close-icon', open)!);
  });
}
