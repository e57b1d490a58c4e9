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
import { sharedChunks } from './scripts/vite-chunks.ts';

// Vant is imported on demand only: the resolver pulls in each component (and
// its CSS) in the chunk that uses it. Function APIs (showToast, showDialog)
// are imported by hand from 'vant' together with their style entry.
// The page's script (src/boot.ts) imports the app (src/main.ts), and the host
// then loads the entry page; tell the browser about their chunks, the chunks
// they import and their styles up front, so they download beside the first
// script instead of after it.
function preloadEntryPage(): Plugin {
  // In this order: the sign-in page's styles come before the app's own (theme.css), as they always did.
  const starts = ['/src/pages/login/login.vue', '/src/main.ts'];
  return {
    name: 'korvane:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // The app's page only: the local pages beside it run scripts of their own.
        if (!bundle || ctx.path !== '/index.html') return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const found = starts.map((m) => chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(m))));
        if (found.some((c) => !c)) return;
        const base = ctx.server?.config.base ?? '/';
        const js = new Set<string>();
        const css = new Set<string>();
        // What the first script imports itself, Vite names already.
        const named = new Set<string>();
        const own = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== 'chunk' || named.has(file)) return;
          named.add(file);
          c.imports.forEach(own);
        };
        for (const c of chunks) if (c.isEntry && c.facadeModuleId?.replace(/\\/g, '/') === ctx.filename.replace(/\\/g, '/')) own(c.fileName);
        const visit = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== 'chunk' || js.has(file) || named.has(file)) return;
          js.add(file);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          c.imports.forEach(visit);
        };
        for (const c of found) visit(c!.fileName);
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
const KIT_PARTS =
  /[\\/]src[\\/](?!components[\\/]review[\\/]|composables[\\/]useReviewPage\b|common[\\/]review[\\/]|common[\\/]api[\\/]bzxt\b|components[\\/](shenpi[\\/](TaskHostFrame|DocumentTable)\b|sp_)|composables[\\/]useTaskHost\b)(components|composables|common|platform)[\\/]/;
const VANT_PARTS = /[\\/]node_modules[\\/](vant|@vant[\\/](use|popperjs))[\\/]/;
// What many pages share, Vant's parts and the kit's (components, composables,
// common, platform adapters; the review pages' engine and the task host
// travel apart), each cut into a few chunks by the pages that use them
// (scripts/vite-chunks.ts). The sign-in page and start-up take what
// they need into a chunk of their own.
const shared = sharedChunks(
  [
    { name: 'vant', test: VANT_PARTS },
    { name: 'kit', test: KIT_PARTS },
  ],
  { minShare: SHARED_BY, apart: ['/src/main.ts', '/src/pages/login/login.vue'] },
);

export default defineConfig({
  plugins: [
    vantIconFont(),
    contentSecurityPolicy(),
    preloadEntryPage(),
    pageLinks(),
    pdfjsAssets(),
    precompress(),
    shared.plugin,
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
            // The helper that fetches a lazily loaded chunk's files (Vite's
            // preload helper): the first script (src/boot.ts) needs it before
            // the rest of the app has arrived.
            { name: 'preload', test: /^\0vite[\\/]preload-helper/, priority: 4 },
            // Every launch opens the sign-in page first: what it needs travels as
            // one file, not as a dozen small ones that compress apart.
            { name: 'entry-page', test: /[\\/]src[\\/]pages[\\/]login[\\/]login\.vue$/, includeDependenciesRecursively: true, priority: 3 },
            // What pages share beyond that, in a few files instead of a hundred
            // small ones (each a request on a slow network): Vant's parts, and
            // the kit's, cut by the pages that use them. Code that only a few
            // pages use stays with them.
            { name: shared.chunkOf('vant'), debugName: 'vant', test: VANT_PARTS, minShareCount: SHARED_BY, priority: 2 },
            { name: shared.chunkOf('kit'), debugName: 'kit', test: KIT_PARTS, minShareCount: SHARED_BY, priority: 1 },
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
