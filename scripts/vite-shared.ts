// Build settings that the app and the bench's baseline page share, so that
// the two are built alike.
import { fileURLToPath, URL } from 'node:url';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Every component of ours is written with setup(): leave the options API
// out of the Vue build.
export const vueFeatureFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

/**
 * The style entries of every Vant component ("vant/es/<name>/style/index" as
 * the resolver imports them, "vant/es/<name>/style" as our own imports do). A glob cannot name them for the dependency
 * optimizer: the files end in ".mjs" and the imports do not.
 */
export function vantStyleEntries(): string[] {
  const es = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url));
  if (!existsSync(es)) return [];
  return readdirSync(es, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(`${es}${d.name}/style/index.mjs`))
    // Both ways the style entry is written: by the resolver, and by hand beside a function API.
    .flatMap((d) => [`vant/es/${d.name}/style/index`, `vant/es/${d.name}/style`]);
}

/** The ECharts modules the chart adapter imports. */
export const ECHARTS_MODULES = ['echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers'];

// Vant's icon stylesheet carries its icon font inline as base64 (about
// 28 kB gzipped) with a fallback on an outside CDN. Serve the font as a file
// of our own instead: the stylesheet shrinks to the class names, the font is
// fetched only when an icon is drawn, and nothing is asked of outside hosts.
// Its font-display is set here too, so Vant's own rules stay as they are.
// The icons are private-use characters: with `swap` the fallback font draws
// them as crossed boxes while the font loads; `block` keeps them blank for
// that moment instead.
const ICON_FONT_DISPLAY = 'block';

export function vantIconFont(): Plugin {
  const require = createRequire(import.meta.url);
  const cssPath = require.resolve('vant/es/icon/index.css').replace(/\\/g, '/');
  const fontDir = fileURLToPath(new URL('../node_modules/.korvane/', import.meta.url));
  const fontFile = `${fontDir}vant-icon.woff2`;
  const srcRule = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/;
  return {
    name: 'korvane:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0].replace(/\\/g, '/') !== cssPath) return null;
      const m = srcRule.exec(code);
      if (!m) return null;
      mkdirSync(fontDir, { recursive: true });
      const bytes = Buffer.from(m[1], 'base64');
      let same = false;
      try {
        same = readFileSync(fontFile).equals(bytes);
      } catch {
        /* not written yet */
      }
      if (!same) writeFileSync(fontFile, bytes);
      const css = code.replace(srcRule, `src:url("${fontFile}") format("woff2")`).replace(/font-display:\s*auto/, `font-display:${ICON_FONT_DISPLAY}`);
      return { code: css, map: null };
    },
  };
}
