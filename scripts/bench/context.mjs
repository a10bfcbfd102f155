// What the bench's figures share: the production build, the back office and the preview server on
// free ports of their own, Chromium through Playwright, and helpers to open, throttle and sign in.
// The functions handed to page.evaluate and friends run inside the page, where these exist:
/* global document, window, location, sessionStorage, localStorage */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

const host = '127.0.0.1';
/** The ports the tests use; the bench never takes them. */
const reservedPorts = new Set([8787, 4173, 5173]);
const root = path.resolve(import.meta.dirname, '..', '..');

/** A port nothing listens on now, chosen by the system. */
async function freePort() {
  for (;;) {
    const port = await new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, host, () => {
        const { port: chosen } = server.address();
        server.close(() => resolve(chosen));
      });
    });
    if (!reservedPorts.has(port)) return port;
  }
}

function run(command, args, env, { quiet = true } = {}) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  return { child, output: () => output };
}

function finished({ child, output }) {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${child.spawnargs.join(' ')} ended with ${code}:\n${output()}`))));
  });
}

async function waitFor(url, server, seconds = 60) {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (server.child.exitCode !== null) throw new Error(`${server.child.spawnargs.join(' ')} ended:\n${server.output()}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${seconds} s:\n${server.output()}`);
}

function stop(server) {
  if (server && server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGTERM');
}

/** The middle value of some numbers (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Rounds to one decimal. */
export const round1 = (value) => Math.round(value * 10) / 10;

/**
 * Waits until the sign-in screen takes input (its Login button shown, its version button enabled)
 * and answers when that was, in milliseconds since the page's navigation started.
 */
export async function signInReadyAt(page, timeout = 60_000) {
  const handle = await page.waitForFunction(
    () => {
      const login = document.querySelector('[data-testid="login-button"]');
      const version = document.querySelector('[data-testid="version-button"]');
      const ready = login !== null && version !== null && !version.hasAttribute('disabled') && login.getBoundingClientRect().height > 0;
      return ready ? performance.now() : false;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** The saved-store text of a store as the app keeps it ("|^|" between its nine parts). */
function savedStoreText(code, webAPIURL) {
  return [code, webAPIURL, '', '', 'N', '', '', '', ''].join('|^|');
}

export async function openBench() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('The bench needs Chromium on PATH or in CHROMIUM_PATH (Debian: apt-get install -y chromium).');
  const backofficePort = await freePort();
  let appPort = await freePort();
  while (appPort === backofficePort) appPort = await freePort();
  const backofficeUrl = `http://${host}:${backofficePort}`;
  const appUrl = `http://${host}:${appPort}`;
  const distDir = mkdtempSync(path.join(tmpdir(), 'dorvik-bench-'));
  let backoffice;
  let preview;
  let browser;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    stop(preview);
    stop(backoffice);
    rmSync(distDir, { recursive: true, force: true });
  };
  try {
    console.error(`bench: production build into ${distDir}, back office on ${backofficeUrl}, app on ${appUrl}`);
    await finished(
      // The manifest (.vite/manifest.json in the build folder) tells which chunks import which.
      // The build and the preview have a folder and a port of their own, so several benches (and
      // the slots' builds) may run at once: Vite's one-process-per-project lock is bypassed.
      run('node_modules/.bin/vite', ['build', '--outDir', distDir, '--emptyOutDir', '--manifest', '--bypass-lock'], {
        VITE_DIRECTORY_URL: `${backofficeUrl}/directory/VexoCentral.WebAPI/`,
        VITE_EVENT_REPORT_URL: `${backofficeUrl}/reporting/Kelvotra.ReportingCentre.WebAPI/`,
      }),
    );
    backoffice = run('node_modules/.bin/tsx', ['backoffice/main.ts'], { BACKOFFICE_PORT: String(backofficePort), BACKOFFICE_APP_ORIGINS: appUrl });
    preview = run('node_modules/.bin/vite', ['preview', '--outDir', distDir, '--host', host, '--port', String(appPort), '--strictPort', '--bypass-lock']);
    await waitFor(`${backofficeUrl}/store/demo/B2B/V2/Hello/Version`, backoffice);
    await waitFor(`${appUrl}/`, preview);
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
  } catch (error) {
    await close();
    throw error;
  }

  /** Calls a control route of the back office; answers its JSON. */
  const control = async (method, route) => {
    const response = await fetch(`${backofficeUrl}/__control/${route}`, { method });
    if (!response.ok) throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
    return response.json();
  };

  /**
   * A fresh phone-sized page in a context of its own (empty storage and cache) with the DEMO store
   * saved on the device; `cpuThrottling` slows the CPU by that factor (1: not at all).
   */
  const newPage = async ({ cpuThrottling = 1, promotions = false } = {}) => {
    const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    const stores = JSON.stringify([savedStoreText('DEMO', `${backofficeUrl}/store/demo/`)]);
    await context.addInitScript((entries) => {
      if (window !== window.top || !location.protocol.startsWith('http')) return;
      if (sessionStorage.getItem('bench-seeded') !== null) return;
      sessionStorage.setItem('bench-seeded', 'yes');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, [['CapacitorStorage.endpoints', stores]]);
    const page = await context.newPage();
    if (!promotions) {
      // The promotion carousel would cover the catalogue: the store's switch is turned off on the way.
      await page.route('**/SystemConfiguration/GetConfigurations*', async (route) => {
        const response = await route.fetch();
        const body = await response.json();
        await route.fulfill({ response, json: { ...body, actB2BPromotion: false } });
      });
    }
    if (cpuThrottling !== 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    }
    return { page, close: () => context.close() };
  };

  /**
   * Opens the sign-in screen and fills it with a sample customer's login, leaving the tap on its
   * Login button to the caller.
   */
  const fillSignIn = async (page, loginID = 'alice', password = 'alice-demo-1', timeout = 60_000) => {
    await page.goto('/');
    await signInReadyAt(page, timeout);
    // The screen may still fill its fields from the saved store: type until both hold.
    const idField = page.locator('[data-testid="login-id"] input');
    const passwordField = page.locator('[data-testid="login-password"] input');
    for (let attempt = 0; attempt < 20; attempt += 1) {
      if ((await idField.inputValue()) !== loginID) await idField.fill(loginID);
      if ((await passwordField.inputValue()) !== password) await passwordField.fill(password);
      await page.waitForTimeout(200);
      if ((await idField.inputValue()) === loginID && (await passwordField.inputValue()) === password) break;
    }
  };

  /** Signs in as a sample customer on the sign-in screen and waits for the home frame's catalogue. */
  const signIn = async (page, loginID = 'alice', password = 'alice-demo-1') => {
    await fillSignIn(page, loginID, password);
    await page.locator('[data-testid="login-button"]').click();
    await page.locator('[data-testid="home-tab-bar"]').waitFor({ timeout: 60_000 });
  };

  return { appUrl, backofficeUrl, distDir, browser, control, newPage, fillSignIn, signIn, median, close };
}
