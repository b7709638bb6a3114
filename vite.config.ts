/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFile, pageFiles, preloadWithEntry, sharedChunks } from './scripts/vite-plugins.ts'

// The start page, then the home tab: what each needs beyond the entry comes as one chunk.
const firstPages = sharedChunks([
  { page: 'src/pages/advert/advert.vue', name: 'start-shared' },
  { page: 'src/pages/index/index.vue', name: 'home-shared', parts: ['src/platform/pullRefresh.ts'] },
])

export default defineConfig({
  // Build settings come from APP_* environment variables (see README).
  envPrefix: 'APP_',
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontFile(),
    pageFiles(),
    preloadWithEntry(['src/pages/advert/advert.vue', 'src/pageLoaders.ts']),
    firstPages.plugin,
  ],
  // The app is written with the Composition API only, and ships without the devtools hooks.
  define: process.env.VITEST
    ? {}
    : {
        __VUE_OPTIONS_API__: 'false',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // One copy of Vant in tests, or Tab from one copy is dropped by Tabs of the other.
      ...(process.env.VITEST ? [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] : []),
    ],
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: firstPages.groups } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    env: {
      APP_ENV: 'mock',
      APP_ORIGIN_MOCK: 'http://app.test/mock/105',
      APP_ORIGIN_PROD: 'http://app.test',
      APP_VERSION_ORIGIN_MOCK: 'http://app.test/version',
    },
    testTimeout: 15000,
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: '.ci-out/unit.json' },
  },
})
