/*
 * Checks that the PDF page answers an empty, a file: and a relative address with its failure text.
 */
import { describe, it } from 'vitest';
import { usePageTest } from '@test/helpers/page';
import { texts } from '@test/helpers/dom';
import { until } from '@test/helpers/wait';

describe('PDF page', () => {
  const t = usePageTest('/pages/common/pdfview/pdfview');

  it.each(['', 'file:///etc/passwd', 'relative/doc.pdf'])('an address the viewer does not open (%j) shows "PDF文件加载失败"', async (pdfUrl) => {
    // The empty row opens the page without a pdfUrl parameter at all.
    await t.open(pdfUrl ? `pdfUrl=${encodeURIComponent(pdfUrl)}` : '');
    await until(() => texts('.pdf-page *').includes('PDF文件加载失败'), 'the failure text');
  });
});
