import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { ECHARTS_MODULES, vantIconFont, vantStyleEntries, vueFeatureFlags } from './scripts/vite-shared.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { pageLinks } from './src/host/linksPlugin.ts';
import { pdfjsAssets } from './scripts/vite-pdfjs.ts';
import { precompress } from './scripts/vite-compress.ts';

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

/** A module that this many pages (or more) use travels in a shared chunk. */
const SHARED_BY = 4;
/** The approval desk's task host and its workflow components, which only the pages of a work item load. */
const TASK_HOST = /[\\/]src[\\/](components[\\/](shenpi[\\/](TaskHostFrame|DocumentTable)\b|sp_)|composables[\\/]useTaskHost\b)/;
/** The kit's modules (components, composables, common, platform), but the review pages' engine and the task host. */
const KIT_BUT_REVIEW =
  /[\\/]src[\\/](?!components[\\/]review[\\/]|composables[\\/]useReviewPage\b|common[\\/]review[\\/]|common[\\/]api[\\/]bzxt\b|components[\\/](shenpi[\\/](TaskHostFrame|DocumentTable)\b|sp_)|composables[\\/]useTaskHost\b)(components|composables|common|platform)[\\/]/;

export default defineConfig({
  plugins: [
    vantIconFont(),
    contentSecurityPolicy(),
    preloadEntryPage(),
    pageLinks(),
    pdfjsAssets(),
    precompress(),
    vue(),
    // The declarations file is written by builds and the dev server, never by a
    // test run (which compiles only what its tests reach).
    Components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'components.d.ts', dirs: ['src/components'] }),
  ],
  define: vueFeatureFlags,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pages are loaded lazily and the resolver adds Vant's style imports while
  // transforming, so the dev server would find them only on first visit and
  // reload under the user (a first dialog, a first chart); bundle Vant, every
  // style entry of it and the chart modules up front instead. The same keeps
  // the first run of the component tests from reloading.
  optimizeDeps: { include: ['vant/es', ...vantStyleEntries(), ...ECHARTS_MODULES, 'dompurify'] },
  // Builds beside the sources (the browser tests' dist-e2e) are no reason to reload the app.
  server: { host: '127.0.0.1', port: 5173, strictPort: false, watch: { ignored: ['**/dist/**', '**/dist-*/**'] } },
  preview: { host: '127.0.0.1' },
  // Every browser the app runs in preloads modules itself: no polyfill in the entry chunk.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Two local pages beside the app, with the settings filled in at build time.
      input: { index: 'index.html', test: 'static/html/test.html', zf: 'hybrid/html/zf.html' },
      output: {
        codeSplitting: {
          groups: [
            // Every launch opens the sign-in page first: what it needs travels as
            // one file, not as a dozen small ones that compress apart.
            { name: 'entry-page', test: /[\\/]src[\\/]pages[\\/]login[\\/]login\.vue$/, includeDependenciesRecursively: true, priority: 3 },
            // What pages share beyond that, in two files instead of a hundred
            // small ones (each a round trip on a slow network): Vant's parts,
            // and the kit's (components, composables, common, platform
            // adapters). Code that only a few pages use stays with them; so does the
            // housing-security review pages' engine, which only they load.
            { name: 'vant', test: /[\\/]node_modules[\\/](vant|@vant[\\/](use|popperjs))[\\/]/, minShareCount: SHARED_BY, priority: 2 },
            { name: 'kit', test: KIT_BUT_REVIEW, minShareCount: SHARED_BY, priority: 1 },
            // The task host and its components, shared by the review pages and the desk's details,
            // travel apart from the kit (after it, so the kit keeps what other pages share with
            // them), and other pages do not load them.
            { name: 'task-host', test: TASK_HOST, minShareCount: SHARED_BY, priority: 0.5 },
          ],
        },
      },
    },
  },
});
