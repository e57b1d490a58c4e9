// Renders flat SVG artwork to PNG files with Chromium (Debian's, or the one
// named by CHROMIUM), one transparent picture per entry.
//
//   await renderPngs(dir, [{ file: 'a/b.png', w: 96, h: 96, svg: '<svg ...>' }, ...])
//
// Each file is written under dir (folders made as needed) at w x h pixels.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export async function renderPngs(dir, images) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    for (const img of images) {
      await page.setViewportSize({ width: img.w, height: img.h });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${img.w}px;height:${img.h}px}</style></head><body>${img.svg}</body></html>`,
      );
      const file = resolve(dir, img.file);
      mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: img.w, height: img.h } });
      console.log('wrote', img.file);
    }
  } finally {
    await browser.close();
  }
}
