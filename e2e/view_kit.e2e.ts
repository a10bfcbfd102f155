/*
 * Drives the view kit's test pages with taps, typed keys and drags, and checks what a user would
 * see. A test opens one page by name, acts on it and, in many cases, reads back the log the page
 * keeps in window.viewKitLog. Several tests compare that log whole and in order, so a tap or back
 * key that slips through shows up as an extra entry. The fixed coordinates fit the 390 by 844
 * viewport set in playwright.config.ts.
 */
import { type Page } from '@playwright/test';
import { expect, snap, test } from './support';

/**
 * Listens for page errors before navigating, so that one thrown while the page loads is caught
 * too, and expects none once the app is marked hydrated. `query` is appended straight after the
 * name, so it must bring its own leading '&', as in '&variant=list'.
 */
async function open(page: Page, name: string, query = ''): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/test-pages.html?page=${name}${query}`);
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  expect(errors).toEqual([]);
}

/**
 * Gives an empty list until the page has created its log, so a poll may start before the first
 * entry.
 */
const eventLog = (page: Page) => page.evaluate(() => (window as unknown as { viewKitLog?: string[] }).viewKitLog ?? []);
/**
 * The browser has no hardware back key, so its event is dispatched on the document by hand.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('view kit pieces render at phone width without overflow', async ({ page }) => {
  await open(page, 'view-kit');
  await expect(page.getByTestId('view-kit-page')).toBeVisible();
  await expect(page.getByTestId('badge-one').getByTestId('icon-badge')).toHaveAttribute('data-shape', 'circle');
  await expect(page.getByTestId('badge-two').getByTestId('icon-badge')).toHaveAttribute('data-shape', 'rounded');

  await page.getByPlaceholder('Remarks').pressSequentially('ship early', { delay: 30 });
  await page.getByPlaceholder('Store code').pressSequentially('demo');
  // Typed in small letters, shown in capitals; the saved text below must hold the capitals too.
  await expect(page.getByPlaceholder('Store code')).toHaveValue('DEMO');
  await expect(page.getByTestId('saved-remarks')).toHaveText('Saved: ship early / DEMO');

  // Lists the elements whose right edge passes the viewport by more than 1 px, which leaves room
  // for fractional layout: at 390 px wide, an edge at 391 passes and one at 391.5 is listed. The
  // tag and the first 30 characters let a failure name the element.
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="view-kit-page"] *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .map((element) => element.tagName + ' ' + (element.textContent ?? '').slice(0, 30)),
  );
  expect(overflowing).toEqual([]);
  await snap(page, 'view-kit');

  await page.getByText('Collapsible details').click();
  await expect(page.getByTestId('collapsible-header')).toHaveAttribute('data-collapsed', 'true');
  // The fold takes 250 ms; the ink ripple fades a little later.
  await page.waitForTimeout(800);
  // The folded body has to stay laid out at zero height: boundingBox() gives null for an element
  // that is not rendered, and reading its height would then throw.
  expect((await page.getByTestId('collapsible-body').boundingBox())!.height).toBe(0);
  await snap(page, 'view-kit-collapsed');
});

/**
 * Pairs a dialog's name, used in its opener's test id and in its log entries, with the button that
 * answers it.
 */
const dialogs: Array<[string, string]> = [
  ['alert', 'OK'],
  ['errorAlert', 'OK'],
  ['iconAlert', 'OK'],
  ['successAlert', 'OK'],
  ['failureAlert', 'OK'],
  ['confirmation', 'Turn off'],
  ['deleteStore', 'OK'],
];

for (const [name, actionText] of dialogs) {
  test(`the ${name} dialog vibrates, ignores a tap outside and the back key, and answers`, async ({ page }) => {
    await open(page, 'dialogs');
    await page.getByTestId(`open-${name}`).click();
    const dialog = page.locator('ion-modal.kv-dialog [data-testid="kv-dialog"]');
    await expect(dialog).toBeVisible();
    await expect.poll(() => eventLog(page)).toEqual([`open ${name}`, 'vibrate', 'presented']);
    await snap(page, `dialog-${name}`);

    const box = (await dialog.boundingBox())!;
    await page.mouse.click(20, 20);
    // Half the screen's width across and 60 px under the dialog's lower edge; the tap before it
    // lands near the top left corner.
    await page.mouse.click(195, box.y + box.height + 60);
    await pressBack(page);
    // Nothing signals that a tap was ignored, so a dialog that wrongly closes is given time to go.
    // Without the pause the next check could pass while it was still on screen.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    expect(await eventLog(page)).toEqual([`open ${name}`, 'vibrate', 'presented']);

    await dialog.getByRole('button', { name: actionText, exact: true }).click();
    // The table answers the confirmation with 'Turn off', so it logs 'answer confirmation false'
    // where the alert logs 'answer alert true'.
    const expected = name === 'confirmation' ? 'false' : 'true';
    await expect.poll(() => eventLog(page)).toContain(`answer ${name} ${expected}`);
    await expect(dialog).toHaveCount(0);
    // With the dialog gone the back key reaches the page again.
    await pressBack(page);
    await expect.poll(() => eventLog(page)).toContain('page back');
  });
}

test('the confirmation answers true for its first action', async ({ page }) => {
  await open(page, 'dialogs');
  await page.getByTestId('open-confirmation').click();
  const dialog = page.locator('ion-modal.kv-dialog [data-testid="kv-dialog"]');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Turn on' }).click();
  await expect.poll(() => eventLog(page)).toContain('answer confirmation true');
});

test('the busy overlay takes every touch and the back key while loading', async ({ page }) => {
  await open(page, 'dialogs');
  // Measured before the overlay appears, because the same point is tapped during and after
  // loading.
  const target = (await page.getByTestId('under-busy').boundingBox())!;
  await page.getByTestId('start-busy').click();
  await expect(page.getByTestId('kv-busy-barrier')).toBeVisible();
  await expect(page.getByTestId('kv-progress-message')).toHaveText('Loading settings...');
  const spinner = (await page.locator('.kv-progress-spinner').boundingBox())!;
  expect(spinner.width).toBeGreaterThanOrEqual(20);
  await snap(page, 'busy-overlay');
  // A raw mouse click, since a locator's click waits until nothing covers its target and so would
  // wait out the overlay instead of testing it.
  await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
  await pressBack(page);
  await page.waitForTimeout(300);
  expect(await eventLog(page)).toEqual(['busy']);
  await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0, { timeout: 5000 });
  await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
  await pressBack(page);
  // One 'tapped under' and one 'page back', both after 'idle': the touches made while busy were
  // dropped, not held back and delivered later.
  await expect.poll(() => eventLog(page)).toEqual(['busy', 'idle', 'tapped under', 'page back']);
});

test('the pop-up dims the screen and closes only through its close control', async ({ page }) => {
  await open(page, 'dialogs');
  await page.getByTestId('open-popup').click();
  await expect(page.getByTestId('kv-popup')).toBeVisible();
  await snap(page, 'pop-up');
  await page.mouse.click(20, 800);
  await expect(page.getByTestId('kv-popup')).toBeVisible();
  await page.getByTestId('kv-popup-close').getByRole('button').click();
  await expect(page.getByTestId('kv-popup')).toHaveCount(0);
  // A single entry also shows that the tap near the bottom of the screen reported no close.
  expect(await eventLog(page)).toEqual(['pop-up closed']);
});

test('a floating child2 takes its own taps and lets the others through to the content', async ({ page }) => {
  await open(page, 'dialogs');
  await expect(page.getByTestId('kv-modal-child2')).toHaveCount(0);
  await page.getByTestId('show-floating').click();
  await expect(page.getByTestId('floating-editor')).toBeVisible();
  await snap(page, 'busy-overlay-floating-child2');
  // A locator's click needs the target itself to receive the tap, so this step fails if the
  // floating layer covers the content.
  await page.getByTestId('under-busy').click();
  await page.getByTestId('floating-editor').click();
  await expect.poll(() => eventLog(page)).toEqual(['tapped under', 'floating tapped']);
});

test('the searchable drop-down filters, picks and keeps its pick when the list is reloaded', async ({ page }) => {
  await open(page, 'dropdown');
  const box = page.getByTestId('clickableResultPlaceHolder');
  await expect(box).toHaveText(/Deliver to/);
  await box.click();
  const dialog = page.locator('[data-testid="kv-dropdown-dialog"]');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await snap(page, 'dropdown-open');
  await dialog.getByRole('textbox').fill('HARBOUR');
  await expect(dialog.getByTestId('kv-dropdown-row')).toHaveCount(2);
  await snap(page, 'dropdown-search');
  // Rows count from zero, so this picks the second of the two matches.
  await dialog.getByTestId('kv-dropdown-row').nth(1).getByRole('button').click();
  await expect(dialog).toHaveCount(0);
  await expect(box).toContainText('Cedar Stores');
  await page.getByRole('button', { name: 'Reload addresses' }).click();
  await expect(box).toContainText('Cedar Stores');

  await box.click();
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-selected="true"]')).toContainText('Cedar Stores');
  // Unlike the alert dialogs above, the list closes on a tap outside it, here just above the lower
  // edge of the 844 px screen.
  await page.mouse.click(195, 830);
  await expect(dialog).toHaveCount(0);
  // Across the pick, the reload and the closing without a new pick, just two changes are logged,
  // both with the value 3.
  await expect.poll(() => eventLog(page)).toEqual(['changed 3', 'changed 3']);
  // Let the ink ripple of the last tap fade before the picture.
  await page.waitForTimeout(800);
  await snap(page, 'dropdown-picked');
});

test('the PDF viewer previews the back office document, prints and shares it under its name', async ({ page }) => {
  await open(page, 'pdf-viewer', '&source=backoffice');
  await expect(page.getByTestId('pdf-title')).toHaveText('Sales Order');
  const canvas = page.getByTestId('pdf-page').first();
  await expect(canvas).toBeVisible({ timeout: 15000 });
  const inked = await canvas.evaluate((element) => {
    const canvasElement = element as HTMLCanvasElement;
    const data = canvasElement.getContext('2d')!.getImageData(0, 0, canvasElement.width, canvasElement.height).data;
    let dark = 0;
    for (let index = 0; index < data.length; index += 4) if (data[index] < 128) dark += 1;
    return dark;
  });
  expect(inked).toBeGreaterThan(50);
  await snap(page, 'pdf-viewer');

  await page.getByTestId('pdf-print').click();
  await page.getByTestId('pdf-share').click();
  const log = await eventLog(page);
  expect(log).toHaveLength(2);
  expect(log[0]).toMatch(/^print Sales Order_SO-1024_\d{14}\.pdf \d+ A4\+Letter$/);
  // The file name holds one space, so 'print' and the name fill the first three words: 'print
  // Sales Order_SO-1024_<14 digits>.pdf'. Dropping 'print ' leaves the name, and the share entry
  // must begin with the same one, digits included.
  const [, printedName] = log[0].split(' ').slice(0, 3).join(' ').match(/^print (.*)$/) ?? [];
  expect(log[1].startsWith(`share ${printedName}`)).toBe(true);
});

for (const source of ['empty', 'broken', 'missing']) {
  test(`the PDF viewer shows an empty preview for a ${source} file`, async ({ page }) => {
    await open(page, 'pdf-viewer', `&source=${source}`);
    await expect(page.getByTestId('pdf-viewer')).toBeVisible();
    // The empty preview could show before a page is drawn, so a late page gets a second to appear
    // before the checks.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('pdf-empty')).toBeVisible();
    await expect(page.getByTestId('pdf-page')).toHaveCount(0);
    await snap(page, `pdf-viewer-${source}`);
  });
}

for (const variant of ['page', 'list']) {
  test(`pull-to-refresh on a short ${variant} runs its action`, async ({ page }) => {
    await open(page, 'pull-refresh', `&variant=${variant}`);
    await expect(page.getByTestId('refresh-count')).toHaveText('Refreshed 0 times');
    await page.mouse.move(195, 200);
    await page.mouse.down();
    // Covers 350 px in 25 moves of 14 px, so the page sees a gradual pull rather than one jump.
    await page.mouse.move(195, 550, { steps: 25 });
    await page.mouse.up();
    await snap(page, `pull-refresh-${variant}-spinning`);
    // The whole text is compared, so one pull must count exactly once; a second run would read
    // 'Refreshed 2 times'.
    await expect(page.getByTestId('refresh-count')).toHaveText('Refreshed 1 times', { timeout: 5000 });
    await snap(page, `pull-refresh-${variant}`);
  });
}
