// Build of the baseline page (bench/index.html) into .bench/baseline. Vant is
// resolved on demand as in the app's own config, with the same icon-font
// handling and Vue feature flags, so the comparison is like for like.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantIconFont, vueFeatureFlags } from '../scripts/vite-shared.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vantIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  define: vueFeatureFlags,
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../.bench/baseline', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
  },
});
