import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildHosts } from './build_settings.ts';
import { eagerCompilePlugin } from './eager_compile_plugin.ts';
import { firstScreenChunkPlugin, kFirstScreenChunk, kFirstScreenRoots } from './first_screen_chunk_plugin.ts';
import { graphqlPrintPlugin } from './graphql_print_plugin.ts';
import { indexLoadedPlugin } from './index_loaded_plugin.ts';
import { packagedAssetFormats } from './packaged_assets.ts';

/**
 * The app formats dates in Chinese only (it always passes date-fns the zh-CN locale); in the
 * build, date-fns's fallback locale is zh-CN as well, so that its en-US texts stay out.
 */
function dateFnsLocalePlugin(): Plugin {
  const id = '\0lanke-date-fns-default-locale';
  return {
    name: 'lanke-date-fns-locale',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return /_lib\/defaultLocale\.js$/.test(source) && importer && /[\\/]date-fns[\\/]/.test(importer) ? id : null;
    },
    load(loaded) {
      return loaded === id ? "export { zhCN as defaultLocale } from 'date-fns/locale/zh-CN';" : null;
    },
  };
}

/**
 * antd-mobile draws its imperative overlays through a renderer the entry installs first thing
 * (a createRoot one, as React 19 has no legacy render); in the build, the legacy default it
 * would fall back on (rc-util's, with a regenerator runtime) is left out and fails plainly, and
 * so is the development-only version warning beside it (a CommonJS module the bundler keeps
 * whole although the production code never calls it).
 */
function antdLegacyRenderPlugin(): Plugin {
  const id = '\0lanke-antd-legacy-render';
  const warningId = '\0lanke-antd-dev-warning';
  return {
    name: 'lanke-antd-legacy-render',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/.test(importer)) return null;
      if (source === './render') return id;
      return source === 'rc-util/lib/warning' ? warningId : null;
    },
    load(loaded) {
      if (loaded === warningId) return 'export default function warningOnce() {}';
      if (loaded !== id) return null;
      return [
        "const missing = () => { throw new Error('antd-mobile renderer not installed'); };",
        'export const render = missing;',
        'export const unmount = missing;',
      ].join('\n');
    },
  };
}

const firstScreen = firstScreenChunkPlugin(process.cwd());

// Compiled as a whole when their script is, largely off the main thread as it streams in:
// - the entry and the first screen's chunk, whose functions a start runs nearly all of (the
//   renderer, the splash, the requests, the shell and the feed), else compiled one by one on the
//   main thread as each is first called, inside the start's tasks;
// - the goods detail's code, loaded when the app is idle after the feed, whose first opening
//   would otherwise compile each of its functions inside the tap.
const eagerCompile = eagerCompilePlugin(process.cwd(), ['src/main.tsx', ...kFirstScreenRoots, 'src/page/goods/goods_info_screen.tsx', 'node_modules/dompurify']);

const indexLoaded = indexLoadedPlugin();

export default defineConfig(({ mode }) => ({
  plugins: [graphqlPrintPlugin(process.cwd()), dateFnsLocalePlugin(), antdLegacyRenderPlugin(), firstScreen.plugin, eagerCompile, indexLoaded.plugin, react()],
  define: {
    __LANKE_ASSETS__: JSON.stringify(packagedAssetFormats(process.cwd())),
    __LANKE_HOSTS__: JSON.stringify(buildHosts(process.env)),
    __LANKE_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    __LANKE_DEV__: JSON.stringify(mode !== 'production'),
    __LANKE_TEST_HOOKS__: JSON.stringify(process.env.LANKE_TEST_HOOKS === '1'),
  },
  build: {
    manifest: true,
    outDir: process.env.LANKE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // No polyfill of module preloading: every browser the app runs in (the Android web view and
    // today's browsers) preloads modules itself, and where one does not, a preload is only lost
    // time, never a fault; the polyfill would be half a kilobyte of the first screen's code.
    modulePreload: { polyfill: false, resolveDependencies: indexLoaded.resolveDependencies },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads before its code runs stays one chunk with it, as without groups.
            { name: 'initial', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            { name: kFirstScreenChunk, test: firstScreen.inFirstScreen, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}));
