// Pricing a cart of 500 lines as the cart screen does (the split of every line, the tier prices
// and promotions, each card's amount, and the order preview's local recalculation of every line
// and of the order), the median of 5 runs, in Node and in Chromium. The work is
// cart_pricing_workload.ts: Node runs it through tsx, the page gets it bundled by Vite.
/* global window */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { build } from 'vite';
import { median, round1 } from './context.mjs';

const lines = 500;
const runs = 5;
const budget = { max: 50 };
const workload = path.join(import.meta.dirname, 'cart_pricing_workload.ts');

function inNode() {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', [path.join(import.meta.dirname, 'cart_pricing_node.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`cart pricing in Node ended with ${code}`));
      else resolve(JSON.parse(output.trim().split('\n').at(-1)));
    });
  });
}

async function bundle() {
  const entry = `import { timePricing } from ${JSON.stringify(workload)};\nwindow.__cartPricing = (lines, runs) => timePricing(lines, runs, () => performance.now());\n`;
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'cart-pricing-entry',
        resolveId: (id) => (id === 'cart-pricing-entry' ? id : null),
        load: (id) => (id === 'cart-pricing-entry' ? entry : null),
      },
    ],
    build: { write: false, minify: true, rollupOptions: { input: 'cart-pricing-entry', output: { format: 'iife' } } },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  return chunks.filter((chunk) => chunk.type === 'chunk').map((chunk) => chunk.code).join('\n');
}

async function inChromium(bench) {
  const code = await bundle();
  const { page, close } = await bench.newPage();
  try {
    await page.goto('/');
    await page.addScriptTag({ content: code });
    return await page.evaluate(([count, times]) => window.__cartPricing(count, times), [lines, runs]);
  } finally {
    await close();
  }
}

export default {
  name: 'cart pricing',
  async run(bench) {
    const figures = [];
    for (const [figure, measured] of [
      ['cart-pricing-500-lines-node', await inNode()],
      ['cart-pricing-500-lines-chromium', await inChromium(bench)],
    ]) {
      figures.push({
        figure,
        value: round1(median(measured.times)),
        unit: 'ms',
        budget,
        detail: { lines, runsMs: measured.times.map(round1), checksum: measured.checksum },
      });
    }
    return figures;
  },
};
