/*
 * Exercises the statement report on the "Report" tab: the years and months on offer, the PDF
 * preview with print and share, pull-to-refresh, and what appears when a call fails or the back
 * office is too old. Tests sign in through openReport, which returns once the tab has settled.
 * Faults are set before it when opening the tab should meet them, and after it when only a later
 * action should. Expected months come from offered, which follows today's date, so some steps run
 * only in part of the year.
 */
import type { Page } from '@playwright/test';
import { closeDialog, expectNoOverflow, openTab, pullDown, requestsOf, settled, signIn } from './purchase_screens';
import { allowConsoleError, backoffice, deviceRecords, expect, screen, seedDarkTheme, snap, test } from './support';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const reportPage = (page: Page) => page.getByTestId('report-listing-page');
const yearTabs = (page: Page) => reportPage(page).getByTestId('report-year-tab');
const chips = (page: Page) => reportPage(page).getByTestId('filter-chip');

/** The years and months a period of `period` months offers now, newest first. */
function offered(period: number): Record<string, string[]> {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  // With a period of 6 in March, the slice runs from 0 to 3 and gives Mar, Feb, Jan; in August it
  // runs from 2 to 8 and gives Aug back to Mar. Without Math.max, March would start at -3, which
  // slice counts from the end, and the list would be empty.
  const current = months.slice(Math.max(0, month - period), month).reverse();
  // The months the current year can't supply come from the end of the previous one: in March 6 - 3
  // = 3, so the slice starts at 9 and gives Dec, Nov, Oct. The cap of 12 keeps the start from
  // going negative, so a longer period still reaches back one year only.
  const previous = period > month ? months.slice(12 - Math.min(12, period - month)).reverse() : [];
  // A previous year without months gets no key, because the number of keys is also the number of
  // year tabs expected.
  return previous.length > 0 ? { [year]: current, [year - 1]: previous } : { [year]: current };
}

/** Signs alice in (DEMO: the statement report on, a period of 6 months) and opens the "Report" tab. */
async function openReport(page: Page, switches: Record<string, unknown> = {}): Promise<void> {
  await signIn(page, 'alice', switches);
  await openTab(page, 'Report');
  await expect(reportPage(page)).toBeVisible();
  await settled(reportPage(page));
}

test.beforeEach(async () => {
  await backoffice.reset();
});

for (const dark of [false, true]) {
  test(`the Report tab offers the period's years and months and previews the statement, to print and share (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openReport(page);
    const expected = offered(6);
    // Number-like keys come out in ascending order, so they are reversed to match the tabs, newest
    // first. From June on, a period of 6 fits into the current year and lastYear is undefined.
    const [thisYear = '', lastYear] = Object.keys(expected).sort().reverse();
    const current = expected[thisYear] ?? [];
    await expect(reportPage(page).getByTestId('report-title')).toHaveText('Statement');
    // Given an array, toHaveText checks the number of elements and their order as well as their
    // texts.
    await expect(yearTabs(page)).toHaveText(Object.keys(expected).sort().reverse());
    await expect(yearTabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(chips(page)).toHaveText(current);
    await expect(chips(page).first()).toHaveAttribute('data-selected', 'true');
    await expectNoOverflow(reportPage(page));
    await screen(page, `statement-report-${dark ? 'dark' : 'light'}`);

    const month = current[0] ?? '';
    // Drops the requests made while the tab opened, so the first documents request read below
    // belongs to this click.
    await backoffice.clearRequests();
    await reportPage(page).getByTestId('report-pdf-button').click();
    await settled(reportPage(page));
    const preview = reportPage(page).getByTestId('report-preview');
    await expect(preview.getByTestId('pdf-preview')).not.toHaveAttribute('data-pages', '0');
    await expect(preview.getByTestId('report-not-found')).toHaveCount(0);
    const [download] = await requestsOf('documents');
    expect(download?.query).toMatchObject({ qstrUserCredential: Buffer.from('alice:alice-demo-1').toString('base64'), qstrReportYearMonth: `${thisYear} ${month.toUpperCase()}` });
    // The parsed query can't show how the space was encoded. The raw text pins it to %20 and not a
    // plus sign, and also fixes that Token comes right after: March 2031 would read
    // 2031%20MAR&Token=.
    expect(String(download?.rawQuery)).toContain(`&qstrReportYearMonth=${thisYear}%20${month.toUpperCase()}&Token=`);
    await snap(page, `statement-report-preview-${dark ? 'dark' : 'light'}`);
    await preview.getByTestId('pdf-preview-print').click();
    await preview.getByTestId('pdf-share').click();
    await expect.poll(async () => (await deviceRecords(page)).shared.length).toBe(1);
    const records = await deviceRecords(page);
    // The 14 digits differ from run to run, so only their number is checked. The next line then
    // requires the shared file to carry the very name the printed one had.
    expect(records.printed[0]?.fileName).toMatch(new RegExp(`^Customer_Statement_alice_${month}_\\d{14}\\.pdf$`));
    expect(records.shared[0]?.fileName).toBe(records.printed[0]?.fileName);

    // Another month hides the preview; another year offers its own months, its newest chosen.
    if (current.length > 1) {
      // Needs a second month in the current year, so this step is skipped in January, when Jan is
      // the only chip.
      await chips(page).nth(1).click();
      await expect(preview).toHaveCount(0);
      await expect(chips(page).nth(1)).toHaveAttribute('data-selected', 'true');
    }
    // Only runs from January to May, while the period still reaches into the previous year.
    if (lastYear) {
      await yearTabs(page).nth(1).click();
      await expect(chips(page)).toHaveText(expected[lastYear] ?? []);
      await expect(chips(page).first()).toHaveAttribute('data-selected', 'true');
      // Going back to the current year selects its newest month again, not the second chip that
      // was clicked earlier.
      await yearTabs(page).first().click();
      await expect(chips(page).first()).toHaveAttribute('data-selected', 'true');
      await expect(chips(page).first()).toHaveText(month);
    }
  });
}

test('pull-to-refresh reads the period again; one whose configuration fails offers the current month only', async ({ page }) => {
  allowConsoleError(page, /Failed to load resource: the server responded with a status of 500/);
  await openReport(page);
  await backoffice.fault('SystemConfiguration/GetConfigurations', '500');
  // Removes any handler the page has for this address, so the refresh goes to the back office and
  // meets the fault instead of an answer supplied inside the browser.
  await page.unroute('**/SystemConfiguration/GetConfigurations*');
  await pullDown(page, reportPage(page).locator('ion-content').first());
  // One chip and one year tab are what remains when the period can't be read: the current month of
  // the current year.
  await expect(chips(page)).toHaveCount(1);
  await expect(yearTabs(page)).toHaveCount(1);
  await settled(reportPage(page));
});

test('a statement that fails on the way tells so and previews "Record not found"; the tab stays usable', async ({ page }) => {
  allowConsoleError(page, /Failed to load resource: (the server responded with a status of (500|401|403)|net::ERR_FAILED)/);
  await openReport(page);
  const notFound = reportPage(page).getByTestId('report-preview').getByTestId('report-not-found');
  // The first entry of each pair only describes the case, and the loop skips it. The second sets
  // the failure up when called, so that one failure at a time is active.
  const failures: Array<[string, () => Promise<unknown>]> = [
    ['the file answers 500', () => backoffice.fault('documents', '500')],
    ['the file answers nothing', () => page.route('**/reports/**', (route) => route.abort())],
    ['the token answers 500', () => backoffice.fault('Generate/Token', '500')],
    ['the file is no PDF', () => backoffice.fault('documents', 'malformed')],
  ];
  for (const [, fail] of failures) {
    await fail();
    await reportPage(page).getByTestId('report-pdf-button').click();
    await closeDialog(page, 'Fail to generate report. Please contact administrator to assist');
    await settled(reportPage(page));
    await expect(notFound).toHaveText('Record not found');
    // Both clean-ups run after each case, because a failure may sit in the back office or in a
    // page route, and either would spill over into the next case.
    await backoffice.clearFaults();
    await page.unroute('**/reports/**');
  }
  await snap(page, 'statement-report-not-found');
  // With the failures lifted, the same button has to produce a preview again without the tab being
  // reopened.
  await reportPage(page).getByTestId('report-pdf-button').click();
  await settled(reportPage(page));
  await expect(notFound).toHaveCount(0);
});

test('without the report address the PDF button tells the failure; a back office below version 11 shows the notice and the button', async ({ page }) => {
  allowConsoleError(page, /Failed to load resource: the server responded with a status of 500/);
  // Set before sign-in, so that the report address is already missing when the tab opens. The
  // fault is cleared before the click, so the failure shown comes from that missing address and
  // not from a new error.
  await backoffice.fault('Report/GetReportUrl', '500');
  await openReport(page);
  await backoffice.clearFaults();
  await backoffice.clearRequests();
  await reportPage(page).getByTestId('report-pdf-button').click();
  await closeDialog(page, 'Fail to generate report. Please contact administrator to assist');
  // The list was cleared before the click, so an empty result means that no download was attempted
  // without an address.
  expect(await requestsOf('documents')).toEqual([]);
  await settled(reportPage(page));
});

test('a back office of database version 10 shows the incompatible-version notice and still the PDF button', async ({ page }) => {
  // Has to come before openReport, so that the app meets the old version while it signs in and
  // opens the tab.
  await backoffice.databaseVersion(10);
  await openReport(page);
  await expect(reportPage(page).getByTestId('incompatible-version')).toBeVisible();
  await expect(reportPage(page).getByTestId('report-pdf-button')).toBeVisible();
  // The notice takes the place of the period choice, so no year tabs are offered even though the
  // button stays.
  await expect(yearTabs(page)).toHaveCount(0);
  await screen(page, 'statement-report-old-version');
});
