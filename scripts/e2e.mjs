// `npm run e2e`: the browser tests, spread over several slots that run at the same time.
//
// Each slot (see scripts/e2e-slot.sh) has its own development back office, its own build for
// tests and its own preview server, so the tests of one slot never see another slot's state or
// faults. The test files are dealt to the slots by their last known running time
// (e2e/timings.json; a file not listed there counts as a minute), longest first, each to the slot
// with the least work so far. Every slot's output is printed as it comes, each line tagged with
// its slot, and kept in e2e-logs/slot-SLOT.log; the run fails when any slot fails.
//
//   npm run e2e                               all files, as many slots as the machine allows
//   npm run e2e -- --slots 2                  all files in two slots
//   npm run e2e -- e2e/cart.e2e.ts --headed   the files named, other arguments go to Playwright
//   npm run e2e -- --update-timings           also write this run's file times to e2e/timings.json
//
// E2E_SLOT_BASE moves the slots (default 40: slots 41, 42, …, back offices on 18741, …).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, createWriteStream } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const timingsFile = path.join(root, 'e2e', 'timings.json');
const defaultFileSeconds = 60;

function parseArguments(argv) {
  const options = { slots: undefined, updateTimings: false, files: [], passThrough: [] };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--slots') options.slots = Number(argv[(index += 1)]);
    else if (argument.startsWith('--slots=')) options.slots = Number(argument.slice('--slots='.length));
    else if (argument === '--update-timings') options.updateTimings = true;
    else if (!argument.startsWith('-') && argument.endsWith('.e2e.ts')) options.files.push(path.relative(root, path.resolve(argument)));
    else options.passThrough.push(argument);
  }
  return options;
}

function allTestFiles() {
  return readdirSync(path.join(root, 'e2e'), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.e2e.ts'))
    .map((file) => path.join('e2e', file))
    .sort();
}

function readTimings() {
  if (!existsSync(timingsFile)) return {};
  try {
    return JSON.parse(readFileSync(timingsFile, 'utf8'));
  } catch {
    return {};
  }
}

/** Deals the files to `count` slots, longest first, each to the slot with the least work so far. */
export function dealFiles(files, count, timings) {
  const slots = Array.from({ length: count }, () => ({ files: [], seconds: 0 }));
  const byLength = [...files].sort((a, b) => (timings[b] ?? defaultFileSeconds) - (timings[a] ?? defaultFileSeconds) || a.localeCompare(b));
  for (const file of byLength) {
    const least = slots.reduce((best, slot) => (slot.seconds < best.seconds ? slot : best));
    least.files.push(file);
    least.seconds += timings[file] ?? defaultFileSeconds;
  }
  return slots.filter((slot) => slot.files.length > 0);
}

function run(command, args, { env, tag, log }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let pending = '';
    const onData = (chunk) => {
      log?.write(chunk);
      const text = pending + chunk.toString();
      const lines = text.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(`${tag} ${line}\n`);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('close', (code) => {
      if (pending) process.stdout.write(`${tag} ${pending}\n`);
      resolve(code ?? 1);
    });
  });
}

/**
 * The seconds each test file took, summed over its tests and their tries, from Playwright's JSON
 * report. A test counts for the test file that runs it (the report's top-level suite), also when
 * it is written in a module of steps that the file imports.
 */
export function fileSeconds(reportPath) {
  if (!existsSync(reportPath)) return {};
  const report = JSON.parse(readFileSync(reportPath, 'utf8'));
  const seconds = {};
  const visit = (suite, file) => {
    // Playwright's report lists each test() call of a suite, with its runs (one per project).
    for (const written of suite.specs ?? []) {
      for (const test of written.tests ?? []) {
        for (const result of test.results ?? []) seconds[file] = (seconds[file] ?? 0) + (result.duration ?? 0) / 1000;
      }
    }
    for (const child of suite.suites ?? []) visit(child, file);
  };
  for (const suite of report.suites ?? []) visit(suite, path.join('e2e', suite.file));
  return seconds;
}

async function runSlot(slot, files, passThrough) {
  const tag = `[${slot}]`;
  // Playwright empties the slot's test-results folder when it starts, so the log and the report live apart.
  const logs = path.join(root, 'e2e-logs');
  mkdirSync(logs, { recursive: true });
  const log = createWriteStream(path.join(logs, `slot-${slot}.log`));
  const backoffice = `http://127.0.0.1:${18700 + slot}`;
  const built = await run(
    'node_modules/.bin/vite',
    ['build', '--mode', 'test', '--outDir', `dist-test-${slot}`, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      env: {
        VITE_DIRECTORY_URL: `${backoffice}/directory/VexoCentral.WebAPI/`,
        VITE_EVENT_REPORT_URL: `${backoffice}/reporting/Kelvotra.ReportingCentre.WebAPI/`,
      },
      tag,
      log,
    },
  );
  if (built !== 0) {
    log.end();
    return { slot, code: built, seconds: {} };
  }
  const report = path.join(logs, `slot-${slot}.json`);
  rmSync(report, { force: true });
  const code = await run('node_modules/.bin/playwright', ['test', '--reporter=list,json', ...files, ...passThrough], {
    env: { E2E_SLOT: String(slot), PLAYWRIGHT_JSON_OUTPUT_NAME: report },
    tag,
    log,
  });
  log.end();
  return { slot, code, seconds: fileSeconds(report) };
}

async function main() {
  if (!findChromium()) {
    console.error('Browser tests need Chromium on PATH or in CHROMIUM_PATH (Debian: apt-get install -y chromium).');
    process.exit(1);
  }
  const options = parseArguments(process.argv.slice(2));
  const files = options.files.length > 0 ? options.files : allTestFiles();
  const machineSlots = Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2.5)));
  const count = Math.max(1, Math.min(files.length, Number.isInteger(options.slots) && options.slots > 0 ? options.slots : machineSlots));
  const base = Number(process.env.E2E_SLOT_BASE ?? '40');
  const timings = readTimings();
  const dealt = dealFiles(files, count, timings);
  const started = Date.now();
  dealt.forEach((share, index) =>
    console.log(`[${base + index + 1}] ${share.files.length} files, about ${Math.round(share.seconds)} s: ${share.files.join(' ')}`),
  );
  const outcomes = await Promise.all(dealt.map((share, index) => runSlot(base + index + 1, share.files, options.passThrough)));

  const measured = Object.assign({}, ...outcomes.map((outcome) => outcome.seconds));
  console.log('\nSlowest test files:');
  for (const [file, seconds] of Object.entries(measured).sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`  ${seconds.toFixed(0).padStart(5)} s  ${file}`);
  }
  if (options.updateTimings) {
    const next = { ...timings };
    for (const [file, seconds] of Object.entries(measured)) next[file] = Math.round(seconds);
    const sorted = Object.fromEntries(Object.entries(next).filter(([file]) => existsSync(path.join(root, file))).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(timingsFile, `${JSON.stringify(sorted, null, 2)}\n`);
    console.log(`File times written to ${path.relative(root, timingsFile)}.`);
  }
  const failed = outcomes.filter((outcome) => outcome.code !== 0);
  console.log(`\nBrowser tests: ${dealt.length} slots, ${Math.round((Date.now() - started) / 1000)} s.`);
  if (failed.length > 0) {
    console.log(`Failed in slot(s) ${failed.map((outcome) => outcome.slot).join(', ')}: see the lines tagged with the slot above, or e2e-logs/slot-SLOT.log.`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
