import { readFileSync } from 'node:fs';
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

// @ionic/react builds a few of its wrappers at load time without marking the call pure (ion-nav):
// the app never uses them, and without this their Ionic components land in the first screen.
const ionicReactPureFactories = ['createReactComponent', 'createForwardRef'];

/**
 * @ionic/react's class components extend `React.Component`, and reading that property counts as a
 * side effect to the bundler: every class stays, with the Ionic component it draws (back button,
 * tab bar, tabs), whether the app uses it or not; so does its one `React.memo` call (the tab bar).
 * Reading the two base classes once, in calls marked pure, and marking the memo call pure lets
 * the unused ones go; the classes themselves are unchanged.
 */
function shakeableIonicReactClasses(): Plugin {
  const reactImport = /^import React, \{[^}]*\} from 'react';$/m;
  return {
    name: 'shakeable-ionic-react-classes',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const found = reactImport.exec(code);
        if (!found) throw new Error('@ionic/react no longer imports React as this build expects');
        const bases =
          ' const ReactComponentBase = /*@__PURE__*/ (() => React.Component)();' +
          ' const ReactPureComponentBase = /*@__PURE__*/ (() => React.PureComponent)();';
        const end = found.index + found[0].length;
        const rest = code
          .slice(end)
          .replaceAll('extends React.Component ', 'extends ReactComponentBase ')
          .replaceAll('extends React.PureComponent ', 'extends ReactPureComponentBase ')
          .replaceAll('= React.memo(', '= /*@__PURE__*/ React.memo(');
        return { code: code.slice(0, end) + bases + rest, map: null };
      },
    },
  };
}

/**
 * @ionic/react defines Ionic's modal element as it loads, which puts the modal's code (some 45 KB)
 * in the first screen, though nothing there opens one. In the build its `IonModal` leaves that to
 * src/foundation/view_template/ionic_deferred/ion_modal.ts, the one way the app takes it (lint sees
 * to that), and `useIonModal` loads the element when first called; the view kit's overlays load
 * it as they open.
 */
function deferredIonicModal(): Plugin {
  const modalImport = "import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';";
  const inlineModal = "createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true)";
  const lazyDefinition =
    "const defineCustomElement$1c = () => { import('@ionic/core/components/ion-modal.js').then((modal) => modal.defineCustomElement(), () => undefined); };";
  return {
    name: 'deferred-ionic-modal',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        if (!code.includes(modalImport) || !code.includes(inlineModal)) throw new Error('@ionic/react no longer takes its modal as this build expects');
        return { code: code.replace(modalImport, () => lazyDefinition).replace(inlineModal, () => "createInlineOverlayComponent('ion-modal', undefined, true)"), map: null };
      },
    },
  };
}

/**
 * ionicons keeps all its icons in one module, so every icon any screen uses would ride in the first
 * screen's bundle. In the build, each `import { … } from 'ionicons/icons'` of the app becomes one
 * import per icon, of a module holding that icon alone, so an icon loads with the screens that
 * show it. The sources keep the ordinary import; the icons' texts are ionicons' own.
 */
function iconPerModule(): Plugin {
  const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | undefined;
  const iconText = (name: string): string => {
    icons ??= new Map(
      [...readFileSync(`${root}node_modules/ionicons/icons/index.mjs`, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((found) => [found[1], found[2]]),
    );
    const text = icons.get(name);
    if (text === undefined) throw new Error(`ionicons has no icon "${name}"`);
    return text;
  };
  return {
    name: 'icon-per-module',
    apply: 'build',
    // Before the TypeScript transform, while the imports read as written.
    enforce: 'pre',
    resolveId: {
      filter: { id: /^virtual:ionicon\// },
      handler: (id) => prefix + id.slice('virtual:ionicon/'.length),
    },
    load: {
      filter: { id: /^\0ionicon:/ },
      handler: (id) => `export default ${iconText(id.slice(prefix.length))};`,
    },
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
      handler(code) {
        const changed = code.replace(iconImport, (statement: string, names: string) => {
          const imports = names
            .split(',')
            .map((entry) => entry.trim())
            .filter((entry) => entry !== '')
            .map((entry) => {
              const [name, local = name] = entry.split(/\s+as\s+/);
              return `import ${local} from 'virtual:ionicon/${name}';`;
            });
          // The same number of lines, so that the lines below keep their numbers.
          return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
        });
        return changed === code ? null : { code: changed, map: null };
      },
    },
  };
}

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
    plugins: [react(), shakeableIonicReactClasses(), deferredIonicModal(), iconPerModule(), ...(forTests ? [appTestHooks()] : [])],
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
        treeshake: { moduleSideEffects: ionicComponentsHaveNoSideEffects, manualPureFunctions: ionicReactPureFactories },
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
