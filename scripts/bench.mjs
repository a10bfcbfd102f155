// `npm run bench`: measures the app in Chromium and prints one JSON line per figure, then a table.
//
// It builds the production app (the same build as `npm run build`, into a folder of its own under
// the system's temporary folder, pointed at this run's back office), serves it with `vite preview`
// and starts the development back office, each on a free port of its own (never 8787 or 4173,
// which the tests use), drives Chromium through Playwright, and stops both servers at the end.
// It exits with 1 when a figure misses its budget.
//
// Adding a figure: write a module in scripts/bench/ whose default export is
//   { name: 'what it measures', async run(bench) { return [figure, ...]; } }
// where each figure is { figure: 'id', value: number, unit: 'ms' | 'KB' | 'count' | …,
// budget?: { max: number }, detail?: object }, and list it in `figures` below. `bench` (see
// scripts/bench/context.mjs) gives the addresses, the build folder, fresh pages with or without
// CPU throttling, the back office's control routes, a signed-in home frame and `median`.
import { performance } from 'node:perf_hooks';
import { openBench } from './bench/context.mjs';
import cartPricing from './bench/cart_pricing.mjs';
import firstScreen from './bench/first_screen.mjs';
import keywordSearch from './bench/keyword_search.mjs';
import productList from './bench/product_list.mjs';
import routeChunks from './bench/route_chunks.mjs';
import signInDashboard from './bench/sign_in_dashboard.mjs';
import startUp from './bench/start_up.mjs';

const allFigures = [firstScreen, startUp, productList, keywordSearch, cartPricing, signInDashboard, routeChunks];
// `npm run bench -- "first screen"` measures only the figures whose names contain one of the words given.
const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
const figures = wanted.length === 0 ? allFigures : allFigures.filter((module) => wanted.some((word) => module.name.toLowerCase().includes(word)));

function withVerdict(figure) {
  const max = figure.budget?.max;
  return max === undefined ? figure : { ...figure, withinBudget: figure.value <= max };
}

function table(rows) {
  const lines = rows.map((row) => [
    row.figure,
    `${row.value}${row.unit ? ` ${row.unit}` : ''}`,
    row.budget?.max === undefined ? '' : `<= ${row.budget.max}${row.unit ? ` ${row.unit}` : ''}`,
    row.withinBudget === undefined ? '' : row.withinBudget ? 'ok' : 'OVER',
  ]);
  const header = ['figure', 'value', 'budget', ''];
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)].join('\n');
}

const started = performance.now();
const bench = await openBench();
const results = [];
let failed = false;
try {
  for (const module of figures) {
    try {
      for (const figure of await module.run(bench)) {
        const row = withVerdict(figure);
        results.push(row);
        console.log(JSON.stringify(row));
      }
    } catch (error) {
      failed = true;
      console.error(`${module.name} could not be measured: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
    }
  }
} finally {
  await bench.close();
}

console.log('');
console.log(table(results));
console.log(`\n(${Math.round((performance.now() - started) / 1000)} s)`);
const over = results.filter((row) => row.withinBudget === false);
if (over.length > 0) console.log(`Over budget: ${over.map((row) => row.figure).join(', ')}`);
process.exit(failed || over.length > 0 ? 1 : 0);
