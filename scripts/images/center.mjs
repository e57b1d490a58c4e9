// Draws the pictures of the personal centre and its pages (flat SVG artwork)
// and writes them as PNG files under public/static/: the two tile icons, the
// default avatar, the logo and the test page's video poster.
//
//   node scripts/images/center.mjs
// The test page's clip (public/static/video/demo.mp4) is made with ffmpeg:
//   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15:duration=4 -pix_fmt yuv420p -c:v libx264 -profile:v baseline -crf 32 -an -movflags +faststart public/static/video/demo.mp4
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './render.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = resolve(root, 'public/static');

const BLUE = '#227dfb';
const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif";

function tile(color, glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect x="4" y="4" width="92" height="92" rx="24" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

await renderPngs(outDir, [
  // my houses: a house with a key hole
  { file: 'image/center_icon1.png', w: 100, h: 100, svg: tile('#ff9f43', '<path d="M22 50 50 26l28 24M30 44v30h40V44"/><circle cx="50" cy="56" r="5"/><path d="M50 61v7"/>') },
  // my information: a card with a person
  { file: 'image/center_icon2.png', w: 100, h: 100, svg: tile(BLUE, '<rect x="20" y="28" width="60" height="44" rx="6"/><circle cx="38" cy="46" r="7"/><path d="M28 64c2-6 6-9 10-9s8 3 10 9M56 44h14M56 54h10"/>') },
  {
    file: 'image/avatar_default.png',
    w: 120,
    h: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="#dfe7f3"/><circle cx="60" cy="46" r="20" fill="#fff"/><path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="#fff"/></svg>`,
  },
  {
    file: 'logo.png',
    w: 200,
    h: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
      <rect x="10" y="10" width="180" height="180" rx="40" fill="${BLUE}"/>
      <path d="M50 104 100 62l50 42M64 96v46h72V96" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>
      <rect x="90" y="112" width="20" height="30" fill="#fff"/>
      <text x="100" y="178" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#fff">Korvane</text>
    </svg>`,
  },
  {
    file: 'video/demo_poster.png',
    w: 320,
    h: 180,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">
      <rect width="320" height="180" fill="#1d3557"/>
      <circle cx="160" cy="90" r="34" fill="rgba(255,255,255,.85)"/>
      <path d="M150 72v36l30-18z" fill="#1d3557"/>
      <text x="160" y="160" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#fff">楼栋沙盘演示</text>
    </svg>`,
  },
]);
