// Draws the six tile icons of the staff home (flat SVG artwork) and writes
// them as PNG files under public/static/image/.
//
//   node scripts/images/staff.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './render.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = resolve(root, 'public/static/image');

const SIZE = 96;

/** A rounded square in a soft gradient with a white line glyph, drawn in a 100x100 box. */
function icon(from, to, glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="92" height="92" rx="26" fill="url(#g)"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

const glyphs = {
  // newspaper with a picture block
  news: '<rect x="24" y="24" width="52" height="52" rx="6"/><rect x="33" y="34" width="14" height="12" fill="#fff" stroke-width="3"/><path d="M54 36h12M54 46h12M33 58h33M33 67h22"/>',
  // clipboard with open lines
  todo: '<rect x="26" y="26" width="48" height="52" rx="6"/><path d="M40 22h20v10H40zM36 46h4M46 46h18M36 60h4M46 60h18"/>',
  // clipboard with a tick
  done: '<rect x="26" y="26" width="48" height="52" rx="6"/><path d="M40 22h20v10H40zM37 53l9 9 17-18"/>',
  // folder with a seal
  finished: '<path d="M22 34v38h56V40H50l-6-8H26z"/><circle cx="58" cy="58" r="8"/>',
  // closed envelope with a dot
  pending: '<rect x="22" y="32" width="50" height="38" rx="5"/><path d="M24 35l23 18 23-18"/><circle cx="74" cy="30" r="7" fill="#fff"/>',
  // opened envelope
  read: '<path d="M22 46v26h56V46L50 26z"/><path d="M22 46l28 18 28-18"/>',
};

const images = [
  { file: 'index1_1.png', w: SIZE, h: SIZE, svg: icon('#5aa2ff', '#2d6bff', glyphs.news) },
  { file: 'index1_2.png', w: SIZE, h: SIZE, svg: icon('#ffad5a', '#ff7a2d', glyphs.todo) },
  { file: 'index1_3.png', w: SIZE, h: SIZE, svg: icon('#53d69a', '#1fae6c', glyphs.done) },
  { file: 'index1_4.png', w: SIZE, h: SIZE, svg: icon('#9b8cff', '#6a55f0', glyphs.finished) },
  { file: 'index1_5.png', w: SIZE, h: SIZE, svg: icon('#ff7d8c', '#f04a62', glyphs.pending) },
  { file: 'index1_7.png', w: SIZE, h: SIZE, svg: icon('#4fd2dc', '#1aa5b8', glyphs.read) },
];

await renderPngs(outDir, images);
