import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Vant's icon stylesheet carries its icon font inline as base64 (about
// 28 kB gzipped) with a fallback on an outside CDN. Serve the font as a file
// of our own instead: the stylesheet shrinks to the class names, the font is
// fetched only when an icon is drawn, and nothing is asked of outside hosts.
function vantIconFont(): Plugin {
  const require = createRequire(import.meta.url);
  const cssPath = require.resolve('vant/es/icon/index.css').replace(/\\/g, '/');
  const fontDir = fileURLToPath(new URL('./node_modules/.korvane/', import.meta.url));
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
      return { code: code.replace(srcRule, `src:url("${fontFile}") format("woff2")`), map: null };
    },
  };
}

// Vant is imported on demand only: the resolver pulls in each component (and
// its CSS) in the chunk that uses it. Function APIs (showToast, showDialog)
// are imported by hand from 'vant' together with their style entry.
// The entry page is loaded by the host after the entry chunk has run; tell
// the browser about its chunk, the chunks it imports and its styles up front,
// so they download beside the entry chunk instead of after it.
function preloadEntryPage(): Plugin {
  const page = '/src/pages/login/login.vue';
  return {
    name: 'korvane:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page));
        if (!start) return;
        const base = ctx.server?.config.base ?? '/';
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== 'chunk' || js.has(file)) return;
          if (c.isEntry) return;
          js.add(file);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          c.imports.forEach(visit);
        };
        visit(start.fileName);
        return [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + f }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vantIconFont(),
    preloadEntryPage(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['src/components'] }),
  ],
  // Every component of ours is written with setup(): leave the options API
  // out of the Vue build.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
});
