// Draws the pictures of the maintenance-fund and fee pages (flat SVG artwork)
// and writes them under public/static/.
//
//   node scripts/images/fund.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './render.mjs';

/**
 * Two levels up from scripts/images is the project root; taking it from the module's own URL keeps
 * the output folder the same whichever directory node is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = resolve(root, 'public/static');

const BLUE = '#227dfb';
/**
 * The font names are in single quotes because the list is placed inside a double-quoted
 * font-family attribute.
 */
const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif";

/**
 * Both texts go into the markup as they are, so a & or < in them must already be escaped. The
 * gradient id can stay a plain "g" because renderPngs loads one picture at a time as its own
 * document.
 */
function banner(title, sub) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a8dff"/><stop offset="1" stop-color="#1c5fd6"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#g)"/>
    <g fill="#fff" opacity="0.18"><rect x="470" y="90" width="70" height="170"/><rect x="550" y="50" width="80" height="210"/><rect x="640" y="120" width="70" height="140"/></g>
    <g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.9"><path d="M520 250l40-60 40 30 50-80"/></g>
    <text x="48" y="140" font-family="${FONT}" font-size="48" font-weight="700" fill="#fff">${title}</text>
    <text x="48" y="200" font-family="${FONT}" font-size="26" fill="#e8f1ff">${sub}</text>
  </svg>`;
}

function icon(color, glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect x="4" y="4" width="92" height="92" rx="22" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

const images = [
  { file: 'image/wxzj_banner.png', w: 750, h: 300, svg: banner('物业专项维修资金', '归集 · 使用 · 公示 · 表决') },
  { file: 'image/wxjj.png', w: 750, h: 300, svg: banner('维修资金线上缴存', '足不出户，线上办理') },
  { file: 'image/xsjc.png', w: 96, h: 96, svg: icon('#ff9f1a', '<rect x="24" y="30" width="52" height="40" rx="6"/><path d="M24 42h52M34 58h12"/>') },
  { file: 'image/cjwt.png', w: 96, h: 96, svg: icon('#27b36a', '<circle cx="50" cy="50" r="24"/><path d="M42 44a8 8 0 1 1 10 8v6M50 66v1"/>') },
  { file: 'image/bank.png', w: 96, h: 96, svg: icon(BLUE, '<path d="M22 40l28-16 28 16zM28 44v22M42 44v22M58 44v22M72 44v22M22 72h56"/>') },
  {
    file: 'location64x64.png',
    w: 64,
    h: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M32 4c-11 0-20 9-20 20 0 15 20 36 20 36s20-21 20-36C52 13 43 4 32 4z" fill="#e52601"/><circle cx="32" cy="24" r="8" fill="#fff"/></svg>`,
  },
];

// This must finish before the code below goes on: renderPngs closes its own browser first, so two
// are not running at once.
await renderPngs(outDir, images);

// The empty-list picture is a JPEG: drawn the same way on white, then kept as JPEG.
import { chromium } from 'playwright-core';
/**
 * A second browser is launched here because renderPngs takes PNG screenshots only. The launch
 * stands before the try, since a failed launch leaves nothing to close.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 320, height: 240 } });
  // JPEG has no transparency, hence the white body. Without margin:0 the browser's default body
  // margin would push the drawing partly out of the clipped area.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:#fff"><svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
    <ellipse cx="160" cy="200" rx="110" ry="14" fill="#eef1f6"/>
    <rect x="96" y="60" width="128" height="120" rx="12" fill="#f4f7fb" stroke="#c9d3e1" stroke-width="4"/>
    <path d="M120 96h80M120 120h80M120 144h48" stroke="#c9d3e1" stroke-width="8" stroke-linecap="round"/>
  </svg></body></html>`);
  await page.screenshot({ path: resolve(outDir, 'image/empty.jpg'), type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width: 320, height: 240 } });
  console.log('wrote image/empty.jpg');
} finally {
  // Runs after a failed screenshot too; the error still ends the script afterwards.
  await browser.close();
}
