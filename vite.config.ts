import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('.', import.meta.url));

// Ionic's per-component modules declare no side effects of their own; without
// this rule every Ionic component ends up in the bundle, used or not.
const ionicComponentsHaveNoSideEffects = [
  { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
];

/**
 * In the build for tests, the app's page loads the test hooks (fakes of the device services and a
 * way for browser tests to open a route) before the app's own script; the test-page entry and the
 * production build never get them.
 */
function appTestHooks(): Plugin {
  return {
    name: 'app-test-hooks',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        if (context.filename !== `${root}index.html`) return [];
        return [{ tag: 'script', attrs: { type: 'module', src: '/src/test_pages/app_hooks.ts' }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const forTests = mode === 'test';
  const entries: Record<string, string> = { main: `${root}index.html` };
  if (forTests) entries.testPages = `${root}test-pages.html`;
  return {
    plugins: forTests ? [react(), appTestHooks()] : [react()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      // The test build adds the view-kit test pages; the production bundle never holds them.
      outDir: forTests ? 'dist-test' : 'dist',
      emptyOutDir: true,
      sourcemap: forTests,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        input: entries,
        treeshake: { moduleSideEffects: ionicComponentsHaveNoSideEffects },
      },
    },
    resolve: process.env.VITEST
      ? {
          // The "node" export of @lit/react is a server-rendering build that never sets
          // element properties nor wires events: tests under jsdom need the browser build.
          alias: [{ find: /^@lit\/react$/, replacement: `${root}node_modules/@lit/react/index.js` }],
        }
      : {},
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            setupFiles: ['src/test_setup.ts'],
            server: { deps: { inline: ['@stencil/react-output-target', /@ionic\/react/] } },
            testTimeout: 20000,
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            include: ['backoffice/**/*.test.ts', 'eslint/**/*.test.ts'],
            environment: 'node',
            testTimeout: 20000,
          },
        },
      ],
    },
  };
});
