// The JavaScript each named route's screen loads beyond the first screen: for every route of the
// route table, the script files that opening its screen fetches (the chunk its lazy import names
// and the chunks that one imports, as the build's manifest lists them) less those the first screen
// already fetched until the sign-in screen took input, compressed with gzip (level 9) as a server
// would send them. Chunks the route's own chunks import only later, on demand (the PDF reader,
// say), are not in the figure; `detail.onDemandKB` gives them.
//
// Which chunk a route loads is read from the route table as built: each entry's
// `name: "/route", screen: lazyScreen(() => import("./chunk.js")…)` in the entry chunk (a screen
// that another chunk also imports shares that chunk, so the manifest alone cannot tell).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { round1, signInReadyAt } from './context.mjs';

const routeTableSource = path.resolve(import.meta.dirname, '..', '..', 'src', 'view', 'route_table.tsx');

/**
 * The routes of the route table's source, in its order: each one's name and, for a lazy screen,
 * the module its import names (a path from the project's folder, e.g. "src/view/login.tsx").
 */
function sourceRoutes() {
  const text = readFileSync(routeTableSource, 'utf8');
  const routes = [...text.matchAll(/\{\s*name:\s*'([^']+)'\s*,\s*screen:\s*(lazyScreen\(\s*\(\)\s*=>\s*import\('([^']+)'\))?/g)].map((match) => ({
    name: match[1],
    module: match[2] ? `src/view/${path.posix.normalize(match[3])}.tsx` : null,
  }));
  if (routes.length === 0) throw new Error(`no routes found in ${routeTableSource}`);
  return routes;
}

/** The script files (paths under the build folder, no leading "/") the first screen fetches. */
async function firstScreenScripts(bench) {
  const { page, close } = await bench.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === bench.appUrl && url.pathname.endsWith('.js')) scripts.add(decodeURIComponent(url.pathname).replace(/^\//, ''));
  });
  try {
    await page.goto('/');
    await signInReadyAt(page);
  } finally {
    await close();
  }
  return scripts;
}

/**
 * For each route name, the chunk file its lazy import loads (a path under the build folder), or
 * nothing for a screen built into the entry chunk itself.
 */
function builtRouteChunks(entryCode, entryFile, names) {
  const quote = '[`\'"]';
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return names.map((name) => {
    const at = entryCode.search(new RegExp(`name:${quote}${escape(name)}${quote},screen:`));
    if (at < 0) throw new Error(`route ${name} not found in the built route table (${entryFile})`);
    // lazyScreen(() => import(…)), the import wrapped in the build's preload helper or not.
    const lazy = new RegExp(`name:${quote}${escape(name)}${quote},screen:[\\w$]+\\(\\(\\)=>(?:[\\w$]+\\(\\(\\)=>)?import\\(${quote}\\./([^\`'"]+\\.js)${quote}\\)`, 'y');
    lazy.lastIndex = at;
    const found = lazy.exec(entryCode);
    return found ? path.posix.join(path.posix.dirname(entryFile), found[1]) : null;
  });
}

export default {
  name: 'route chunks',
  async run(bench) {
    const manifest = JSON.parse(readFileSync(path.join(bench.distDir, '.vite', 'manifest.json'), 'utf8'));
    const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
    const entry = Object.values(manifest).find((chunk) => chunk.isEntry && chunk.file.endsWith('.js'));
    if (!entry) throw new Error('the build manifest names no entry chunk');
    const routes = sourceRoutes();
    const names = routes.map((route) => route.name);
    const chunks = builtRouteChunks(readFileSync(path.join(bench.distDir, entry.file), 'utf8'), entry.file, names);
    routes.forEach((route, index) => {
      // A lazy screen must have been found as one in the build, and where the module has a chunk
      // of its own, it must be the chunk found.
      const own = route.module ? manifest[route.module] : undefined;
      if ((route.module !== null) !== (chunks[index] !== null) || (own?.isDynamicEntry && own.file !== chunks[index])) {
        throw new Error(`route ${route.name}: the built route table loads ${chunks[index] ?? 'no chunk'}, the source ${route.module ?? 'no module'}`);
      }
    });
    const first = await firstScreenScripts(bench);

    const gzipSizes = new Map();
    const sizeOf = (file) => {
      if (!gzipSizes.has(file)) {
        const bytes = readFileSync(path.join(bench.distDir, file));
        gzipSizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
      }
      return gzipSizes.get(file);
    };
    /** The chunk and every chunk it imports, directly or through others (the manifest's keys). */
    const withImports = (file) => {
      const found = new Set();
      const visit = (chunk) => {
        if (!chunk || found.has(chunk.file)) return;
        found.add(chunk.file);
        for (const key of chunk.imports ?? []) visit(manifest[key]);
      };
      const chunk = byFile.get(file);
      if (!chunk) throw new Error(`${file} is not in the build manifest`);
      visit(chunk);
      return found;
    };
    const kb = (bytes) => round1(bytes / 1024);

    return names.map((name, index) => {
      const file = chunks[index];
      if (file === null) return { figure: `route-chunk ${name}`, value: 0, unit: 'KB', detail: { chunks: 0, note: 'built into the entry chunk' } };
      const loaded = withImports(file);
      const beyond = [...loaded].filter((chunk) => !first.has(chunk));
      const onDemand = new Set();
      // Only the route's own new chunks: what a chunk of the first screen imports on demand
      // belongs to the first screen's features.
      for (const chunk of beyond) {
        for (const key of byFile.get(chunk).dynamicImports ?? []) {
          for (const later of withImports(manifest[key].file)) if (!loaded.has(later) && !first.has(later)) onDemand.add(later);
        }
      }
      const gzip = beyond.reduce((sum, chunk) => sum + sizeOf(chunk).gzip, 0);
      const raw = beyond.reduce((sum, chunk) => sum + sizeOf(chunk).raw, 0);
      const largest = beyond
        .map((chunk) => ({ file: path.posix.basename(chunk), gzipKB: kb(sizeOf(chunk).gzip) }))
        .sort((a, b) => b.gzipKB - a.gzipKB)
        .slice(0, 3);
      return {
        figure: `route-chunk ${name}`,
        value: kb(gzip),
        unit: 'KB',
        detail: {
          chunk: path.posix.basename(file),
          chunks: beyond.length,
          rawKB: kb(raw),
          largest,
          onDemandKB: kb([...onDemand].reduce((sum, chunk) => sum + sizeOf(chunk).gzip, 0)),
          ...(beyond.length === 0 ? { note: 'all loaded by the first screen' } : {}),
        },
      };
    });
  },
};
