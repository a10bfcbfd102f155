/*
 * Stops with exit code 1 and install advice when findChromium returns null; otherwise silent.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'Browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.\n' +
      'On Debian: apt-get update && apt-get install -y chromium  (or set CHROMIUM_PATH to a Chromium binary).',
  );
  process.exit(1);
}
