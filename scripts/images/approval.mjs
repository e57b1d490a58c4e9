// Draws the approval desk's two banners (flat SVG artwork) and writes them as
// PNG files: the landing page's banner, which the page names by a relative
// path resolved when the app is built (src/static/image/banner2.png), and the
// list header's banner (public/static/image/shenpi_banner.png).
//
//   node scripts/images/approval.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './render.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A sky in the theme's blue, a row of houses and towers, a document with a seal, and a title. */
function banner(w, h, title, subtitle) {
  const ground = h * 0.78;
  const towers = [
    [0.52, 0.36, 0.07],
    [0.6, 0.24, 0.06],
    [0.67, 0.42, 0.08],
    [0.76, 0.3, 0.06],
    [0.83, 0.46, 0.07],
    [0.91, 0.34, 0.06],
  ]
    .map(([x, top, bw]) => `<rect x="${x * w}" y="${top * h}" width="${bw * w}" height="${ground - top * h}" rx="3" fill="#ffffff" opacity="0.22"/>`)
    .join('');
  const windows = [0.54, 0.69, 0.85]
    .map((x) => [0.5, 0.58, 0.66].map((y) => `<rect x="${x * w}" y="${y * h}" width="${0.012 * w}" height="${0.04 * h}" fill="#ffffff" opacity="0.5"/>`).join(''))
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b8cff"/><stop offset="1" stop-color="#2a52d6"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${w * 0.88}" cy="${h * 0.18}" r="${h * 0.09}" fill="#ffd76a" opacity="0.9"/>
    ${towers}${windows}
    <rect x="0" y="${ground}" width="${w}" height="${h - ground}" fill="#1d3fae"/>
    <g transform="translate(${w * 0.06} ${h * 0.2})">
      <text x="0" y="${h * 0.22}" font-family="Noto Sans CJK SC, sans-serif" font-size="${h * 0.17}" font-weight="700" fill="#ffffff">${title}</text>
      <text x="0" y="${h * 0.38}" font-family="Noto Sans CJK SC, sans-serif" font-size="${h * 0.085}" fill="#dfe8ff">${subtitle}</text>
    </g>
    <g transform="translate(${w * 0.5} ${h * 0.5})">
      <rect x="0" y="0" width="${h * 0.2}" height="${h * 0.26}" rx="4" fill="#ffffff"/>
      <path d="M${h * 0.04} ${h * 0.07}h${h * 0.12}M${h * 0.04} ${h * 0.12}h${h * 0.12}M${h * 0.04} ${h * 0.17}h${h * 0.08}" stroke="#2a52d6" stroke-width="${h * 0.015}" stroke-linecap="round"/>
      <circle cx="${h * 0.17}" cy="${h * 0.22}" r="${h * 0.05}" fill="#f56c6c"/>
    </g>
  </svg>`;
}

await renderPngs(resolve(root, 'src/static/image'), [{ file: 'banner2.png', w: 750, h: 400, svg: banner(750, 400, '移动审批', '待办 · 已办 · 通知') }]);
await renderPngs(resolve(root, 'public/static/image'), [{ file: 'shenpi_banner.png', w: 750, h: 200, svg: banner(750, 200, '审批统计', '霁澜县住房和城乡建设局') }]);
