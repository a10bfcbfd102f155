/*
 * Checks from inside the page that the directory and a store document can be fetched across
 * origins with Basic credentials, then that the log holds those two requests and no others. The
 * store address answered by the directory feeds the second fetch, so the order matters.
 */
import { appOrigin, backoffice, backofficeUrl, directoryUrl, expect, test } from './support';

test.beforeEach(async () => {
  await backoffice.reset();
});

test('the app origin reaches the directory and a PDF through CORS with Basic authentication', async ({ page }) => {
  await page.goto('/');
  // Runs in the browser, where CORS rules apply; the addresses are passed as an argument because
  // the function cannot see this module's variables.
  const answers = await page.evaluate(
    async ({ directoryUrl, backofficeUrl }) => {
      const basic = (user: string, password: string) => `Basic ${btoa(`${user}:${password}`)}`;
      const directory = await fetch(`${directoryUrl}v1/Endpoint/GetWebAPIURL?AppCode=Vexo_Biz&EndpointCode=DEMO`, {
        headers: { Authorization: basic('', '') },
      });
      const storeUrl = (await directory.json()) as string;
      const pdf = await fetch(`${storeUrl}documents/sample.pdf`, { headers: { Authorization: basic('alice', 'alice-demo-1') } });
      const bytes = new Uint8Array(await pdf.arrayBuffer());
      // A cross-origin script can read content-disposition only when the server exposes it.
      return {
        storeUrl,
        pdfStatus: pdf.status,
        pdfType: pdf.headers.get('content-type'),
        disposition: pdf.headers.get('content-disposition'),
        magic: String.fromCharCode(...bytes.slice(0, 5)),
        expectedStore: `${backofficeUrl}/store/demo/`,
      };
    },
    { directoryUrl, backofficeUrl },
  );
  expect(answers.storeUrl).toBe(answers.expectedStore);
  expect(answers).toMatchObject({ pdfStatus: 200, pdfType: 'application/pdf', magic: '%PDF-' });
  expect(answers.disposition).toContain('sample.pdf');

  // Start-up on a first run, with no store chosen yet, asks nothing of a store and reports nothing.
  const recorded = await backoffice.requests();
  expect(recorded.map((r) => [r.operation, r.origin, r.user])).toEqual([
    ['endpoint/getwebapiurl', appOrigin, ''],
    ['documents', appOrigin, 'alice'],
  ]);
});
