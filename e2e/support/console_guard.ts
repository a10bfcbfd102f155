import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';

/** How the page prints a promise rejection that nobody handled; the guard looks for this prefix. */
export const unhandledRejectionPrefix = '[unhandled rejection]';

/** One page error, unhandled rejection or console error seen during a test. */
export interface ConsoleProblem {
  kind: 'page error' | 'unhandled rejection' | 'console error';
  /** The message, followed by the address it came from when the browser names one. */
  text: string;
}

const allowed = new WeakMap<BrowserContext, RegExp[]>();
const printed = new WeakMap<BrowserContext, string[]>();

/**
 * Every console line (of any level) and page error the pages of the test's browser context
 * printed so far, in order, e.g. for a test that checks what the app logs.
 */
export function consoleMessages(page: Page): readonly string[] {
  return printed.get(page.context()) ?? [];
}

/**
 * Declares that this test expects console errors (or page errors, or unhandled rejections)
 * matching the pattern, for example the "Failed to load resource" lines Chromium prints for the
 * 500 answers of an injected fault: `allowConsoleError(page, /Failed to load resource.*500/)`.
 * The pattern is matched against the message followed by its address. It holds for every page of
 * the test's browser context, until the test ends.
 */
export function allowConsoleError(page: Page, pattern: RegExp): void {
  const context = page.context();
  const patterns = allowed.get(context) ?? [];
  patterns.push(pattern);
  allowed.set(context, patterns);
}

// Runs in the page before its own scripts: a rejection nobody handles becomes a console error
// with a prefix the guard recognises (Chromium would otherwise report it only in some cases).
function reportUnhandledRejections(prefix: string): void {
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    console.error(`${prefix} ${text}`);
  });
}

function consoleText(message: ConsoleMessage): string {
  const url = message.location().url;
  const text = message.text();
  return url && !text.includes(url) ? `${text} (${url})` : text;
}

function describe(problems: readonly ConsoleProblem[]): string {
  return problems.map((problem) => `  - ${problem.kind}: ${problem.text}`).join('\n');
}

interface GuardFixtures {
  /** Records the test's page errors, unhandled rejections and console errors; runs by itself. */
  consoleGuard: ConsoleProblem[];
}

/**
 * Playwright's `test`, which fails a test at its end when a page error, an unhandled rejection or
 * a console error occurred that the test did not declare with `allowConsoleError`.
 */
export const test = base.extend<GuardFixtures>({
  consoleGuard: [
    async ({ context }, use, testInfo) => {
      const problems: ConsoleProblem[] = [];
      // Chromium reports an unhandled rejection of an Error as a page error as well, in either
      // order with the page's own line: the two make one unhandled rejection.
      const record = (problem: ConsoleProblem) => {
        const kinds = (seen: ConsoleProblem) => [seen.kind, problem.kind].sort().join();
        const twin = problems.findIndex((seen) => seen.text === problem.text && kinds(seen) === 'page error,unhandled rejection');
        if (twin < 0) problems.push(problem);
        else if (problem.kind === 'unhandled rejection') problems[twin] = problem;
      };
      await context.addInitScript(reportUnhandledRejections, unhandledRejectionPrefix);
      const lines: string[] = [];
      printed.set(context, lines);
      context.on('console', (message) => {
        lines.push(consoleText(message));
        if (message.type() !== 'error') return;
        const text = consoleText(message);
        // The browser asks for a site icon by itself; the app serves none.
        if (/^Failed to load resource: .*\(https?:\/\/[^/]+\/favicon\.ico\)$/.test(text)) return;
        if (text.startsWith(unhandledRejectionPrefix)) {
          record({ kind: 'unhandled rejection', text: text.slice(unhandledRejectionPrefix.length).trim() });
        } else {
          record({ kind: 'console error', text });
        }
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        lines.push(`${error.name}: ${error.message}`);
        record({ kind: 'page error', text: `${error.name}: ${error.message}` });
      });

      await use(problems);

      const patterns = allowed.get(context) ?? [];
      const unexpected = problems.filter((problem) => !patterns.some((pattern) => pattern.test(problem.text)));
      const tolerated = problems.filter((p) => !unexpected.includes(p));
      if (tolerated.length > 0) await testInfo.attach('allowed console errors', { body: describe(tolerated) });
      if (unexpected.length > 0) {
        throw new Error(
          `The page reported ${unexpected.length} unexpected error(s); declare expected ones with allowConsoleError(page, /pattern/):\n${describe(unexpected)}`,
        );
      }
    },
    { auto: true },
  ],
});

export { expect };
