// Draws the pictures of the two resident home pages (flat SVG artwork) and
// writes them as PNG files under public/static/.
//
//   node scripts/images/home.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './render.mjs';

/**
 * The root is found from this module's URL, two folders up, and not from the working directory, so
 * the script can be started anywhere.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The entries below add their own subfolders to this (image/ or img/wygl/), which renderPngs
 * creates when they are absent.
 */
const outDir = resolve(root, 'public/static');

/**
 * Changing this recolours the lower end of the banner's gradient, its windows, the details button
 * and the house icon. The other blues, such as #3d8bff on the community icons, are written out in
 * place and stay as they are.
 */
const BLUE = '#227dfb';
const LIGHT = '#e8f1ff';
/**
 * Single quotes around the names keep the list valid inside the double-quoted font-family
 * attributes.
 */
const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif";

/** A round tile icon: coloured disc with a white glyph drawn in a 100x100 box. */
function tile(color, glyph) {
  // The radius of 48 leaves 2 units free on each side: at 96 pixels the disc is about 92 pixels
  // wide. The corners outside it stay transparent, because renderPngs omits the page background.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="48" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

/** A rounded-square icon for the information boxes. */
function box(color, glyph) {
  // The glyph box and stroke settings are the same as in tile, so one glyph fits both shapes:
  // glyphs.community is used in a box for indexicon1 and in a tile for index-icon1.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect x="4" y="4" width="92" height="92" rx="22" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`;
}

/**
 * A glyph holds bare shapes; the group around it in tile or box supplies the white stroke and
 * turns filling off. A new one should keep clear of the disc's edge, 48 units from the centre at
 * 50,50. The community glyph's far corner at 20,76 is about 40 units out, or 43 with half the
 * stroke width.
 */
const glyphs = {
  // buildings
  community: '<path d="M24 76V40l18-10v46M42 76V24l34 14v38M20 76h60M52 46h12M52 58h12"/>',
  // people / meeting
  governance: '<circle cx="38" cy="38" r="9"/><circle cx="64" cy="38" r="9"/><path d="M22 72c2-12 10-18 16-18s14 6 16 18M48 72c2-12 10-18 16-18s14 6 16 18"/>',
  // news sheet
  news: '<rect x="26" y="22" width="48" height="56" rx="6"/><path d="M36 38h28M36 50h28M36 62h16"/>',
  // speech bubble
  complaint: '<path d="M24 30h52v32H46l-12 12V62H24z"/><path d="M38 46h24"/>',
  // medal / star
  quality: '<path d="M50 22l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z"/>',
  // house
  house: '<path d="M22 50l28-24 28 24M30 44v32h40V44M44 76V58h12v18"/>',
  // company badge
  company: '<rect x="26" y="30" width="48" height="44" rx="4"/><path d="M40 30v-8h20v8M26 48h48"/>',
  // committee flag
  committee: '<path d="M32 80V22M32 24h36l-8 12 8 12H32"/>',
  // calendar
  calendar: '<rect x="22" y="28" width="56" height="48" rx="6"/><path d="M22 42h56M36 20v14M64 20v14M36 56h8M56 56h8"/>',
};

/**
 * In each entry w and h have the proportions of the SVG's viewBox; with others the drawing would
 * be fitted inside and leave transparent strips. Later shapes paint over earlier ones, which
 * matters in the banner: its window rows are 30 units apart, so the left tower's run from y = 220
 * to 220 + 5 * 30 = 370, where the ground strip covers the last row. The right tower's last row
 * starts at 180 + 6 * 30 = 360 and shows its upper 10 units.
 */
const images = [
  {
    file: 'image/sy_banner.png',
    w: 750,
    h: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4d9bff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
      <rect width="750" height="400" fill="url(#g)"/>
      <circle cx="640" cy="90" r="46" fill="#ffd86b"/>
      <g fill="#ffffff" opacity="0.25"><rect x="40" y="290" width="90" height="110"/><rect x="150" y="270" width="110" height="130"/><rect x="670" y="200" width="80" height="200"/></g>
      <g fill="#ffffff" opacity="0.9"><rect x="440" y="200" width="80" height="200"/><rect x="540" y="160" width="100" height="240"/></g>
      <g fill="${BLUE}" opacity="0.6">
        ${[0, 1, 2, 3, 4, 5].map((r) => `<rect x="458" y="${220 + r * 30}" width="16" height="14"/><rect x="486" y="${220 + r * 30}" width="16" height="14"/>`).join('')}
        ${[0, 1, 2, 3, 4, 5, 6].map((r) => `<rect x="560" y="${180 + r * 30}" width="18" height="14"/><rect x="602" y="${180 + r * 30}" width="18" height="14"/>`).join('')}
      </g>
      <rect y="370" width="750" height="30" fill="#1a66d6"/>
      <text x="40" y="200" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">智慧物业 美好家园</text>
      <text x="40" y="245" font-family="${FONT}" font-size="24" fill="#eaf3ff">小区事务 一站办理</text>
    </svg>`,
  },
  {
    file: 'image/wyfjn.png',
    w: 690,
    h: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 160">
      <rect width="690" height="160" rx="16" fill="#ffefd9"/>
      <circle cx="600" cy="80" r="50" fill="#ff9f2e"/>
      <text x="600" y="98" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">¥</text>
      <rect x="40" y="100" width="120" height="10" rx="5" fill="#ffc27a"/>
    </svg>`,
  },
  {
    file: 'image/ckxq.png',
    w: 120,
    h: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40">
      <rect x="1" y="1" width="118" height="38" rx="19" fill="${LIGHT}" stroke="${BLUE}" stroke-width="2"/>
      <text x="52" y="27" text-anchor="middle" font-family="${FONT}" font-size="18" fill="${BLUE}">查看详情</text>
      <path d="M98 13l7 7-7 7" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  { file: 'image/indexicon1.png', w: 80, h: 80, svg: box('#3d8bff', glyphs.community) },
  { file: 'image/indexicon2.png', w: 80, h: 80, svg: box('#ff8a3d', glyphs.company) },
  { file: 'image/indexicon3.png', w: 80, h: 80, svg: box('#2fbf71', glyphs.committee) },
  { file: 'image/index-icon1.png', w: 96, h: 96, svg: tile('#3d8bff', glyphs.community) },
  { file: 'image/index-icon2.png', w: 96, h: 96, svg: tile('#2fbf71', glyphs.governance) },
  { file: 'image/index-icon3.png', w: 96, h: 96, svg: tile('#ff8a3d', glyphs.news) },
  { file: 'image/index-icon4.png', w: 96, h: 96, svg: tile('#8c6cff', glyphs.complaint) },
  { file: 'image/index-icon8.png', w: 96, h: 96, svg: tile('#f5b800', glyphs.quality) },
  {
    file: 'img/wygl/wygl_banner.png',
    w: 750,
    h: 320,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320">
      <rect width="750" height="320" fill="#2b8cff"/>
      <circle cx="120" cy="260" r="160" fill="#ffffff" opacity="0.12"/>
      <circle cx="680" cy="40" r="120" fill="#ffffff" opacity="0.12"/>
      <g fill="#ffffff" opacity="0.85"><rect x="470" y="120" width="70" height="200"/><rect x="560" y="90" width="90" height="230"/></g>
      <text x="50" y="130" font-family="${FONT}" font-size="42" font-weight="700" fill="#fff">业主自治 共建共享</text>
      <text x="50" y="180" font-family="${FONT}" font-size="24" fill="#eaf3ff">参与小区事务 守护美好家园</text>
    </svg>`,
  },
  { file: 'img/wygl/icon_home.png', w: 48, h: 48, svg: tile(BLUE, glyphs.house) },
  { file: 'img/wygl/icon_calendar.png', w: 80, h: 80, svg: box('#ff8a3d', glyphs.calendar) },
];

// The pictures are drawn one after another in list order, so if one fails, the files before it are
// already written, those after it are not, and the script ends with the error.
await renderPngs(outDir, images);
