import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildHosts } from './build_settings.ts';
import { graphqlPrintPlugin } from './graphql_print_plugin.ts';
import { packagedAssetFiles } from './packaged_assets.ts';

export default defineConfig(({ mode }) => ({
  plugins: [graphqlPrintPlugin(process.cwd()), react()],
  define: {
    __LANKE_ASSETS__: JSON.stringify(packagedAssetFiles(process.cwd())),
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
  },
}));
