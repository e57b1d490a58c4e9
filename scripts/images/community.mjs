// Draws the pictures of the declaration menu and the service guides (flat
// SVG artwork) and writes them as PNG files under public/static/. The menu's
// first two icons are shared with the party-building menu and drawn with it.
//
//   node scripts/images/community.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './render.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = resolve(root, 'public/static');

const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif";

/** A rounded-square icon with a white glyph drawn in a 100x100 box. */
function box(color, glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect x="4" y="4" width="92" height="92" rx="22" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

function banner(color, title, line) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300">
    <rect width="750" height="300" fill="${color}"/>
    <circle cx="640" cy="60" r="130" fill="#ffffff" opacity="0.12"/>
    <circle cx="90" cy="280" r="150" fill="#ffffff" opacity="0.1"/>
    <g fill="#ffffff" opacity="0.85"><rect x="520" y="150" width="60" height="150" rx="4"/><rect x="600" y="120" width="80" height="180" rx="4"/></g>
    <text x="50" y="130" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${title}</text>
    <text x="50" y="182" font-family="${FONT}" font-size="24" fill="#eaf3ff">${line}</text>
  </svg>`;
}

const glyphs = {
  // a list with ticks
  records: '<path d="M28 32l5 5 8-9M28 52l5 5 8-9M28 72l5 5 8-9M50 33h22M50 53h22M50 73h22"/>',
};

const images = [
  { file: 'img/wygl/zxsb_top.png', w: 750, h: 300, svg: banner('#2b8cff', '在线申报', '产权变更 足不出户 在线办理') },
  { file: 'img/wygl/wyxx_tab3.png', w: 96, h: 96, svg: box('#2fbf71', glyphs.records) },
  { file: 'img/work_guide/guide_top.png', w: 750, h: 280, svg: banner('#1f9c8c', '办事指南', '办事流程 所需材料 一目了然') },
];

await renderPngs(outDir, images);
