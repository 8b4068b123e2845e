import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildHosts } from './build_settings.ts';
import { packagedAssetFormats } from './packaged_assets.ts';

export default defineConfig({
  plugins: [react()],
  define: {
    __LANKE_ASSETS__: JSON.stringify(packagedAssetFormats(process.cwd())),
    __LANKE_HOSTS__: JSON.stringify(buildHosts({})),
    __LANKE_VERSION__: JSON.stringify('1.0.0'),
    __LANKE_DEV__: 'true',
    __LANKE_TEST_HOOKS__: 'false',
  },
  resolve: {
    // The ES build imports its own styles, which the test transform drops; the CommonJS build
    // requires .css files that Node cannot load.
    alias: [{ find: /^antd-mobile$/, replacement: fileURLToPath(new URL('./node_modules/antd-mobile/es/index.js', import.meta.url)) }],
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['*.test.ts', 'src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'eslint/**/*.test.ts', 'bench/**/*.test.ts', 'e2e/**/*.test.ts'],
    pool: 'threads',
    testTimeout: 20000,
    css: false,
    // The compiled GraphQL executor goes through the same transform as the stand-in, so that both
    // use the one instance of graphql.
    server: { deps: { inline: [/antd-mobile/, /graphql-jit/] } },
  },
});
