import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from '@playwright/test';

/** Where the screenshots of the screens the tests visit are kept. */
export const artifactsFolder = 'e2e-artifacts';

/** Keeps a screenshot of what the page shows (the full page), as a test artifact. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsFolder, { recursive: true });
  // Text drawn before its web font has arrived would be kept in the fallback font, and a page
  // caught in its transition would show two screens at once: wait for both to settle (endless
  // animations such as spinners aside), though never longer than a few seconds.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page
    .waitForFunction(
      () => {
        // Overlays animate inside their shadow roots, which the document's own list leaves out.
        const roots: DocumentOrShadowRoot[] = [document];
        for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
        return roots
          .flatMap((root) => root.getAnimations())
          .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity);
      },
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: `${artifactsFolder}/${name}.png`, fullPage: true });
}

/** Accessibility rules that are listed, never failed: the product fixes its own colours. */
const listedOnly = new Set(['color-contrast', 'color-contrast-enhanced']);
const failingImpacts = new Set(['serious', 'critical']);

function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const targets = violation.nodes.map((node) => `      at ${node.target.map(String).join(' >> ')}`).join('\n');
      return `  - ${violation.id} (${violation.impact ?? 'unknown impact'}): ${violation.help}\n${targets}`;
    })
    .join('\n');
}

/**
 * Checks the page against the accessibility rules and answers the violations that fail a screen
 * (serious or critical ones, colour contrast aside), after printing the colour-contrast findings.
 */
export async function accessibilityViolations(page: Page, name: string): Promise<Result[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const listed = results.violations.filter((violation) => listedOnly.has(violation.id));
  if (listed.length > 0) console.log(`Colour contrast on "${name}" (listed, not failed):\n${describeViolations(listed)}`);
  return results.violations.filter((violation) => !listedOnly.has(violation.id) && failingImpacts.has(violation.impact ?? ''));
}

/**
 * What every screen test does on each screen it visits: keeps its screenshot as
 * e2e-artifacts/<name>.png and runs the accessibility check, which fails the test on a serious
 * or critical violation (colour contrast is printed only).
 */
export async function screen(page: Page, name: string): Promise<void> {
  await snap(page, name);
  const failing = await accessibilityViolations(page, name);
  if (failing.length > 0) {
    throw new Error(`Accessibility violations on "${name}":\n${describeViolations(failing)}`);
  }
}
