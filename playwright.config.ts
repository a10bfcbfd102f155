import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  throw new Error('Browser tests need Chromium on PATH or in CHROMIUM_PATH (Debian: apt-get install -y chromium).');
}

// A slot (E2E_SLOT=1, 2, …; see scripts/e2e-slot.sh) gives a run its own ports and build, so several
// runs can go on at once; slot 0 is the ordinary run on 8787 and 4173.
const slot = Number(process.env.E2E_SLOT ?? '0') || 0;
const backofficePort = slot === 0 ? 8787 : 18700 + slot;
const previewPort = slot === 0 ? 4173 : 14100 + slot;
const testBuild = slot === 0 ? 'dist-test' : `dist-test-${slot}`;
const appOrigin = `http://127.0.0.1:${previewPort}`;
export const backofficeUrl = `http://127.0.0.1:${backofficePort}`;
// The test code reads the addresses from here (the workers inherit the runner's environment).
process.env.E2E_BACKOFFICE_URL = backofficeUrl;
process.env.E2E_APP_ORIGIN = appOrigin;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: slot === 0 ? 'test-results' : `test-results-${slot}`,
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  // On CI a test that fails is tried again; one that passes only then is reported as flaky.
  retries: process.env.CI ? 2 : 0,
  reporter: [['list']],
  use: {
    baseURL: appOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx backoffice/main.ts',
      url: `${backofficeUrl}/store/demo/B2B/V2/Hello/Version`,
      env: { BACKOFFICE_PORT: String(backofficePort), BACKOFFICE_APP_ORIGINS: appOrigin },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite preview --mode test --outDir ${testBuild} --host 127.0.0.1 --port ${previewPort} --strictPort${slot === 0 ? '' : ' --bypass-lock'}`,
      url: `${appOrigin}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
