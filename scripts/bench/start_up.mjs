// Start-up: from the navigation's start to the sign-in screen taking input, with the DEMO store
// saved on the device, in a fresh browser context each time (no cache); the median of 5 runs,
// without and with the CPU slowed down four times (Chromium's CPU throttling).
import { round1, signInReadyAt } from './context.mjs';

const runs = 5;

async function measure(bench, cpuThrottling) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const { page, close } = await bench.newPage({ cpuThrottling });
    try {
      await page.goto('/');
      times.push(await signInReadyAt(page, 120_000));
    } finally {
      await close();
    }
  }
  return { figure: cpuThrottling === 1 ? 'start-up-to-sign-in' : `start-up-to-sign-in-cpu-${cpuThrottling}x`, value: Math.round(bench.median(times)), unit: 'ms', detail: { runs: times.map(round1) } };
}

export default {
  name: 'start-up to the sign-in screen',
  async run(bench) {
    return [await measure(bench, 1), await measure(bench, 4)];
  },
};
