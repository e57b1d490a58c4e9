// Draws the pictures of the organisation side (the filing menu's row icon,
// the company home's banner, the community list's banner, the equipment
// list's add button) as flat SVG artwork and writes them as PNG files under
// public/static/. The community list's three icons are the party-building
// menu's, drawn with it.
//
//   node scripts/images/organisation.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPngs } from './render.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = resolve(root, 'public/static');

const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif";

/** A flat banner (flat colours keep the file small). */
function banner(color, title, line, w = 750, h = 300) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="${color}"/>
    <circle cx="${w - 110}" cy="60" r="130" fill="#ffffff" opacity="0.12"/>
    <circle cx="90" cy="${h - 20}" r="150" fill="#ffffff" opacity="0.1"/>
    <g fill="#ffffff" opacity="0.85"><rect x="${w - 230}" y="${h - 150}" width="60" height="150" rx="4"/><rect x="${w - 150}" y="${h - 180}" width="80" height="180" rx="4"/></g>
    <text x="50" y="${h / 2 - 20}" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${title}</text>
    <text x="50" y="${h / 2 + 32}" font-family="${FONT}" font-size="24" fill="#f2f7ff">${line}</text>
  </svg>`;
}

/** A round button with a plus, drawn in a 100x100 box. */
function addButton(fill, ring) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="46" fill="${fill}" stroke="${ring}" stroke-width="4"/>
    <path d="M50 28v44M28 50h44" stroke="${fill === '#ffffff' ? ring : '#ffffff'}" stroke-width="8" stroke-linecap="round"/>
  </svg>`;
}

const images = [
  {
    // a sheet with a pen: a new filing
    file: 'image/zxsq_xj.png',
    w: 60,
    h: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <rect x="8" y="8" width="84" height="84" rx="20" fill="#3f8cff"/>
      <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M30 24h28l12 12v40H30z"/><path d="M40 50h20M40 62h12"/></g>
    </svg>`,
  },
  { file: 'img/wygl/banner_org1.png', w: 750, h: 340, svg: banner('#ff6a2b', '物业服务 用心守护', '小区管理 动态发布 一站办理', 750, 340) },
  { file: 'img/wygl/xqqk_top.png', w: 750, h: 300, svg: banner('#2f86f6', '小区情况', '基本情况 物业企业 业委会 一目了然') },
  { file: 'img/wygl/sssb_add_0.png', w: 96, h: 96, svg: addButton('#1989fa', '#1989fa') },
  { file: 'img/wygl/sssb_add_1.png', w: 96, h: 96, svg: addButton('#ffffff', '#1989fa') },
];

await renderPngs(outDir, images);
