// The JavaScript the first screen loads: every script file of the build that the browser fetches
// from the start until the sign-in screen takes input, compressed with gzip (level 9) as a server
// would send it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { round1, signInReadyAt } from './context.mjs';

export const firstScreenBudgetKB = 250;

export default {
  name: 'first screen JavaScript',
  async run(bench) {
    const { page, close } = await bench.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === bench.appUrl && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    try {
      await page.goto('/');
      await signInReadyAt(page);
    } finally {
      await close();
    }
    let raw = 0;
    let gzip = 0;
    const files = [];
    for (const name of scripts) {
      const bytes = readFileSync(path.join(bench.distDir, decodeURIComponent(name)));
      const packed = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gzip += packed;
      files.push({ file: name, kb: round1(bytes.length / 1024), gzipKB: round1(packed / 1024) });
    }
    files.sort((a, b) => b.gzipKB - a.gzipKB);
    return [
      {
        figure: 'first-screen-js-gzip',
        value: round1(gzip / 1024),
        unit: 'KB',
        budget: { max: firstScreenBudgetKB },
        detail: { files: files.length, rawKB: round1(raw / 1024), largest: files.slice(0, 5) },
      },
    ];
  },
};
