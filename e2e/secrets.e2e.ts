/*
 * Checks the secret scan that other end-to-end tests rely on. The first two tests feed its text
 * functions fixed inputs: one for finding a secret in its various encodings, one for blanking
 * query values that a request is obliged to carry. The last signs in for real, proves that the
 * scan passes, then plants one secret after another and expects a failure naming both the secret
 * and the place. Planted secrets are not removed again, so the order of that list matters.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backoffice, backofficeUrl, expect, expectNoSecrets, sampleStoreUrl, signIn, test } from './support';
import { addressToScan, findSecrets, sampleSecrets, secretForms, withoutRequiredQueryValues } from './support/secrets';

const credential = Buffer.from('alice:alice-demo-1').toString('base64');

test('the matcher finds a secret in every written form and only where it is written', () => {
  // The password holds a space and a slash because those are written differently by each encoding:
  // %20 or + for the space, %2F or %2f for the slash.
  const secrets = sampleSecrets([{ loginID: 'alice', password: 'alice demo/1' }], { bearer: ['bearer-AAA'], push: ['push:BBB'] });
  const labels = (text: string) => findSecrets([{ place: 'here', text }], secrets).map((found) => found.label);
  // Each expected list is exact, so a second label for the same text is a failure. The Basic case
  // tests this: the six bytes of "alice:" fill two whole Base64 groups, so the password's own
  // Base64 is the tail of the credential's, yet only the credential may be reported.
  const cases: Array<[string, string[]]> = [
    ['nothing secret at all', []],
    ['password: alice demo/1', ["alice's password"]],
    ['?p=alice%20demo%2F1', ["alice's password"]],
    ['?p=alice+demo%2f1', ["alice's password"]],
    [`Basic ${Buffer.from('alice:alice demo/1').toString('base64')}`, ["alice's Base64 credential"]],
    [`pw ${Buffer.from('alice demo/1').toString('base64url')}`, ["alice's Base64 password"]],
    ['Authorization: Bearer bearer-AAA', ['bearer token #1']],
    ['token=push%3ABBB', ['push token #1']],
  ];
  for (const [text, expected] of cases) expect(labels(text), text).toEqual(expected);
  // A failure names the secret, never prints it.
  const [found] = findSecrets([{ place: 'the console', text: 'sent alice demo/1 to x' }], secrets);
  expect(found).toMatchObject({ place: 'the console', context: "sent «alice's password» to x" });
  // encodeURIComponent leaves ! and ' as they are while stricter encoders write %21 and %27, so
  // both spellings have to be among the forms. Further forms are allowed.
  expect(secretForms("a b!'")).toEqual(expect.arrayContaining(['a b!\'', 'a%20b!\'', 'a%20b%21%27', 'a+b%21%27']));
});

test('a request address keeps its credential only in the query keys its operation must send', () => {
  // The same key is treated differently by operation: password is blanked for generate/token but
  // kept for hello/version, where it would be a leak. The last case makes sure that an empty query
  // adds no question mark.
  const cases: Array<[Record<string, string>, string]> = [
    [{ operation: 'generate/token', path: '/t', rawQuery: 'username=alice&password=alice-demo-1' }, '/t?username=alice&password='],
    [{ operation: 'hello/version', path: '/v', rawQuery: 'password=alice-demo-1' }, '/v?password=alice-demo-1'],
    [{ operation: 'documents', path: '/d', rawQuery: 'Credential=abc&Type=I&Token=t' }, '/d?Credential=&Type=I&Token='],
    [{ operation: 'user/authenticate', path: '/a', rawQuery: 'customerauthtoken=abc' }, '/a?customerauthtoken='],
    [{ operation: 'user/authenticate', path: '/a', rawQuery: '' }, '/a'],
  ];
  for (const [request, expected] of cases) expect(addressToScan(request)).toBe(expected);
  // The browser's own line about a failed answer quotes the address it asked.
  const failed = 'Failed to load resource: the server responded with a status of 500 () (http://h/a?CustomerAuthToken=abc&x=1)';
  expect(withoutRequiredQueryValues(failed)).toBe('Failed to load resource: the server responded with a status of 500 () (http://h/a?CustomerAuthToken=&x=1)');
  // Only the browser's failure line gets its value blanked. The same key in a line written by the
  // app stays, so the scan can still find a token logged there.
  expect(withoutRequiredQueryValues('app: ?Token=abc')).toBe('app: ?Token=abc');
});

/** Whether the scan fails, and what it says. */
async function scanFailure(page: Page): Promise<string | null> {
  // Both handlers go into one then, turning the outcome into a value: null for a passing scan,
  // otherwise the message, which the callers match against a pattern.
  return expectNoSecrets(page).then(
    () => null,
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

test('the scan passes after a real sign-in and fails for a secret put in each place it watches', async ({ page }) => {
  test.setTimeout(60_000);
  await backoffice.reset();
  // The sign-in screen tries the empty sign-in first; one sample picture is missing on purpose.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  allowConsoleError(page, /Failed to load resource.*404.*images\/missing/);
  await signIn(page, 'alice');
  // The scan starts once the busy barrier has gone, so that it looks at a settled page.
  await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0);
  expect(await scanFailure(page)).toBeNull();

  // The protected storage is where the password belongs.
  await page.evaluate(() => localStorage.setItem('capacitor-storage_extra', 'alice-demo-1'));
  expect(await scanFailure(page)).toBeNull();

  // Every pattern names the place as well as the secret. Since earlier plants remain, the scan
  // fails from the first one on, and a bare failure would prove nothing about the later places.
  // The last two entries ignore the page and send their requests from the test process, so they
  // are found through what the backoffice recorded.
  const places: Array<[string, (page: Page) => Promise<unknown>, RegExp]> = [
    ['page text', (p) => p.evaluate(() => document.body.append(Object.assign(document.createElement('p'), { textContent: 'x alice-demo-1' }))), /alice's password in the page text/],
    ['field', (p) => p.evaluate((value) => document.body.append(Object.assign(document.createElement('input'), { value })), credential), /Base64 credential in a field/],
    ['console', (p) => p.evaluate(() => console.log('signing in with alice-demo-1')), /alice's password in the console/],
    ['Preferences', (p) => p.evaluate(() => localStorage.setItem('CapacitorStorage.leak', 'bob-demo-1')), /bob's password in Preferences/],
    ['localStorage', (p) => p.evaluate(() => localStorage.setItem('other', 'fay-demo-1')), /fay's password in localStorage/],
    ['sessionStorage', (p) => p.evaluate(() => sessionStorage.setItem('s', 'erin-demo-1')), /erin's password in sessionStorage/],
    [
      'IndexedDB',
      (p) =>
        p.evaluate(
          () =>
            new Promise<void>((resolve) => {
              const opening = indexedDB.open('leaky', 1);
              opening.onupgradeneeded = () => opening.result.createObjectStore('kept');
              opening.onsuccess = () => {
                // The promise resolves only when the transaction has completed, so the record is
                // committed before the scan reads it. Closing the connection keeps it from
                // blocking a later upgrade or deletion of the database.
                const done = opening.result.transaction('kept', 'readwrite');
                done.objectStore('kept').put({ password: 'gus-second-1' }, 'k');
                done.oncomplete = () => {
                  opening.result.close();
                  resolve();
                };
              };
            }),
        ),
      /gus's password in IndexedDB leaky\/kept/,
    ],
    ['request address', () => fetch(`${sampleStoreUrl('DEMO')}B2B/V2/Hello/Version?p=carol-second-1`), /carol's password in the address of a hello\/version request/],
    [
      'event report',
      () =>
        fetch(`${backofficeUrl}/reporting/Kelvotra.ReportingCentre.WebAPI/EventReporting/Report?Message=x`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(`failed with ${credential}`),
        }),
      /Base64 credential in an event report/,
    ],
  ];
  for (const [name, plant, expected] of places) {
    await plant(page);
    expect(await scanFailure(page), name).toMatch(expected);
  }
});
