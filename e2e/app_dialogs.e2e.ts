/*
 * Drives a test page that holds buttons for the app's shared dialogs, pop-up and small views. The
 * usual path is to load the page, tap an `open-…` button, wait for the dialog to settle, act on
 * it, and compare the page's event log. That log, `appDialogsLog` on the window, is how a test
 * learns what a dialog answered or which link it opened. It is compared as a whole, so an extra or
 * misplaced event fails as well.
 */
import type { Locator, Page } from '@playwright/test';
import { backKey, expect, screen, snap, test, typeText } from './support';

/**
 * Loads the page anew, which also gives each test a fresh window and so a log without another
 * test's events.
 */
async function open(page: Page, dark = false): Promise<void> {
  await page.goto(`/test-pages.html?page=app_dialogs${dark ? '&dark=1' : ''}`);
  await expect(page.getByTestId('app-dialogs-page')).toBeVisible();
}

/**
 * Reads as an empty list when the page has not created its log.
 */
const eventLog = (page: Page) => page.evaluate(() => (window as unknown as { appDialogsLog?: string[] }).appDialogsLog ?? []);

/** The dialog, once it has finished opening (taps count only from then on). */
async function dialog(page: Page, testId: string): Promise<Locator> {
  const modal = page.locator('ion-modal.kv-dialog').filter({ has: page.getByTestId(testId) });
  await expect(modal).toHaveClass(/show-modal/);
  // The pause starts once the modal has its shown class, so it isn't used up by the time the modal
  // takes to appear.
  await page.waitForTimeout(250);
  return page.getByTestId(testId);
}

/** Taps outside the dialog (above and below it) and presses the back key. */
async function tapOutsideAndBack(page: Page, shown: Locator): Promise<void> {
  // The second tap lands 60 px below the dialog, but no lower than y = 830: a bottom edge at 700
  // gives 760, one at 800 gives 830 rather than 860. The closing pause gives a dialog that wrongly
  // reacts time to disappear; without it the caller's visibility check could pass too early.
  const box = (await shown.boundingBox())!;
  await page.mouse.click(20, 20);
  await page.mouse.click(195, Math.min(830, box.y + box.height + 60));
  await backKey(page);
  await page.waitForTimeout(400);
}

/**
 * Returns the offenders instead of asserting, so a failure prints their tag and first 30
 * characters of text. One pixel of rounding is tolerated: on a 390 px window a right edge at 391
 * passes and one at 392 is listed. Elements without width are skipped.
 */
const noOverflow = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="app-dialogs-page"] *, ion-modal *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1);
      })
      .map((element) => `${element.tagName} ${(element.textContent ?? '').slice(0, 30)}`),
  );

/**
 * The platform name is also the end of the test id of the button that opens its dialog.
 */
const updates: Array<[string, string]> = [
  ['android', 'https://play.google.com/store/apps/details?id=com.dorvik.biz'],
  ['huawei', 'https://appgallery.huawei.com/app/C100000001'],
  ['ios', 'https://apps.apple.com/app/dorvik-biz-v3'],
];

for (const [platform, link] of updates) {
  test(`the update dialog (${platform}) ignores taps outside and the back key, and "Update Now" opens its store link and stays`, async ({ page }) => {
    await open(page);
    await page.getByTestId(`open-update-${platform}`).click();
    const shown = await dialog(page, 'update-app-dialog');
    await expect(shown).toContainText('Exciting new update available – unlock features, improvements, and bug fixes now!');
    if (platform === 'android') await screen(page, 'app-dialog-update');
    await tapOutsideAndBack(page, shown);
    await expect(shown).toBeVisible();
    await shown.getByRole('button', { name: 'Update Now' }).click();
    // The second press shows that the dialog still works after the first, so the log must hold the
    // link twice.
    await shown.getByRole('button', { name: 'Update Now' }).click();
    await expect.poll(() => eventLog(page)).toEqual([`opened ${link}`, `opened ${link}`]);
    await page.waitForTimeout(300);
    await expect(shown).toBeVisible();
  });
}

test('the success alert ignores taps outside and the back key, and "Back To Login Page" ends the session on sign-in alone', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-alert').click();
  const shown = await dialog(page, 'shared-alert-dialog');
  await expect(shown.getByTestId('shared-alert-title')).toHaveText('Success');
  await expect(shown.getByTestId('shared-alert-message')).toHaveText('A new password was sent to your e-mail.');
  await screen(page, 'app-dialog-alert');
  await tapOutsideAndBack(page, shown);
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: 'Back To Login Page' }).click();
  // The order matters here: open dialogs are closed first, then sign-in replaces the whole route
  // stack, and only then does the alert report that it closed.
  await expect.poll(() => eventLog(page)).toEqual(['dialogs closed', 'replace all /login', 'alert closed']);
  await expect(page.locator('ion-modal.kv-dialog')).toHaveCount(0);
});

test('the alert without title and message shows the green check over two empty lines', async ({ page }) => {
  await open(page, true);
  await page.getByTestId('open-alert-empty').click();
  const shown = await dialog(page, 'shared-alert-dialog');
  await expect(shown.getByTestId('shared-alert-icon')).toBeVisible();
  await expect(shown.getByTestId('shared-alert-title')).toHaveText('');
  await expect(shown.getByTestId('shared-alert-message')).toHaveText('');
  // The empty title must still take up a line's height, so the layout doesn't collapse when there
  // is no text.
  expect((await shown.getByTestId('shared-alert-title').boundingBox())!.height).toBeGreaterThan(10);
  await screen(page, 'app-dialog-alert-empty-dark');
});

/**
 * Each row holds the dialog's name in the opening button's id, the dialog's test id, the button to
 * press and the answer expected in the log.
 */
const questions: Array<[string, string, string, string]> = [
  ['inform', 'custom-inform-dialog', 'Okay', 'false'],
  ['confirmation', 'custom-confirmation-dialog', 'Yes', 'true'],
  ['confirmation', 'custom-confirmation-dialog', 'No', 'false'],
  ['multi-selection', 'custom-multi-selection-dialog', 'Confirm', 'true'],
  ['multi-selection', 'custom-multi-selection-dialog', 'Not Now', 'false'],
];

for (const [name, testId, actionText, expected] of questions) {
  test(`the ${name} dialog stays through a tap outside and answers ${expected} for "${actionText}"`, async ({ page }) => {
    await open(page);
    await page.getByTestId(`open-${name}`).click();
    const shown = await dialog(page, testId);
    // The confirmation and multi-selection dialogs run twice, so only the accepting run takes the
    // screenshot; both would otherwise use the same name.
    if (actionText !== 'No' && actionText !== 'Not Now') await screen(page, `app-dialog-${name}`);
    // These taps are written out because `tapOutsideAndBack` also presses the back key, which
    // closes these three dialogs.
    const box = (await shown.boundingBox())!;
    await page.mouse.click(20, 20);
    await page.mouse.click(195, Math.min(830, box.y + box.height + 60));
    await page.waitForTimeout(300);
    await expect(shown).toBeVisible();
    // Without `exact`, Playwright matches part of a name regardless of case, so "No" could also
    // match a longer label.
    await shown.getByRole('button', { name: actionText, exact: true }).click();
    // The log spells this name in camel case, while the test ids use a hyphen.
    const answerName = name === 'multi-selection' ? 'multiSelection' : name;
    await expect.poll(() => eventLog(page)).toEqual([`answer ${answerName} ${expected}`]);
    await expect(page.locator('ion-modal.kv-dialog')).toHaveCount(0);
  });
}

for (const name of ['inform', 'confirmation', 'multi-selection']) {
  test(`the back key closes the ${name} dialog with the answer false`, async ({ page }) => {
    await open(page);
    await page.getByTestId(`open-${name}`).click();
    // The result isn't needed, but the wait is: a back key pressed before the dialog has finished
    // opening wouldn't count.
    await dialog(page, `custom-${name}-dialog`);
    await backKey(page);
    const answerName = name === 'multi-selection' ? 'multiSelection' : name;
    await expect.poll(() => eventLog(page)).toEqual([`answer ${answerName} false`]);
    await expect(page.locator('ion-modal.kv-dialog')).toHaveCount(0);
  });
}

test('the delete-account question in the dark theme', async ({ page }) => {
  await open(page, true);
  await page.getByTestId('open-multi-selection').click();
  const shown = await dialog(page, 'custom-multi-selection-dialog');
  await expect(shown).toContainText('Are You Sure Want To Delete Account');
  // Runs with the question open, so the contents of the modal are measured along with the page
  // behind it.
  expect(await noOverflow(page)).toEqual([]);
  await screen(page, 'app-dialog-multi-selection-dark');
});

test('the pop-up dims the screen and closes only through its close control; without it nothing closes it', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-popup').click();
  await expect(page.getByTestId('kv-popup')).toBeVisible();
  // The close control is the view kit's own pop-up's; only the screenshot is kept here.
  await snap(page, 'app-pop-up');
  // A tap on the dimmed area must leave the pop-up open before its close control is tried.
  await page.mouse.click(20, 800);
  await expect(page.getByTestId('kv-popup')).toBeVisible();
  await page.getByTestId('kv-popup-close').getByRole('button').click();
  await expect(page.getByTestId('kv-popup')).toHaveCount(0);
  expect(await eventLog(page)).toEqual(['pop-up closed']);

  await page.getByTestId('open-popup-hidden').click();
  await expect(page.getByTestId('kv-popup')).toBeVisible();
  await expect(page.getByTestId('kv-popup-close')).toHaveCount(0);
  await page.mouse.click(20, 800);
  await page.mouse.click(195, 420);
  await backKey(page);
  await page.waitForTimeout(200);
  await expect(page.getByTestId('kv-popup')).toBeVisible();
  await screen(page, 'app-pop-up-no-close');
  // The page wasn't reloaded, so the single entry is still the first pop-up's. A second one would
  // mean that the pop-up without a control had closed.
  expect(await eventLog(page)).toEqual(['pop-up closed']);
});

for (const dark of [false, true]) {
  test(`the small views at phone width (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await open(page, dark);
    const cart = page.getByTestId('cart-widget');
    // Without a count there is no badge at all. Two digits get the rounded shape and a single
    // digit the circle, so 12 and then 3 cover both.
    await expect(cart.getByTestId('icon-badge')).toHaveCount(0);
    await page.getByTestId('open-cart-12').click();
    await expect(cart.getByTestId('icon-badge')).toHaveText('12');
    await expect(cart.getByTestId('icon-badge')).toHaveAttribute('data-shape', 'rounded');
    await page.getByTestId('open-cart-3').click();
    await expect(cart.getByTestId('icon-badge')).toHaveText('3');
    await expect(cart.getByTestId('icon-badge')).toHaveAttribute('data-shape', 'circle');
    await cart.getByRole('button').click();
    await page.getByTestId('open-cart-none').click();
    await expect(cart.getByTestId('icon-badge')).toHaveCount(0);
    // Puts the badge back for the screenshot below. The log then holds just the press on the cart,
    // with the count shown at that moment, so changing the count logs nothing.
    await page.getByTestId('open-cart-3').click();
    expect(await eventLog(page)).toEqual(['cart pressed 3']);

    const chips = page.getByTestId('filter-chip');
    await expect(chips.nth(1)).toHaveAttribute('data-selected', 'true');
    await chips.nth(0).click();
    await expect(chips.nth(0)).toHaveAttribute('data-selected', 'true');
    await expect(chips.nth(1)).toHaveAttribute('data-selected', 'false');
    // Read after the selection has moved to the first chip: the selected one is white and the
    // other yellow. The loop expects the same colours in both themes.
    expect(await chips.nth(0).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await chips.nth(1).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 235, 59)');

    const [oneLine, twoLines] = await page.getByTestId('aligned-texts').getByTestId('aligned-text').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.firstElementChild!.getBoundingClientRect().height)),
    );
    // The second text must wrap to two lines, with room for line spacing: if one line is 20 px
    // high, the other must be between 30 and 50 px.
    expect(twoLines).toBeGreaterThan(oneLine * 1.5);
    expect(twoLines).toBeLessThan(oneLine * 2.5);

    await expect(page.getByTestId('image-logo').getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    await expect(page.getByTestId('image-half').getByTestId('image-percentage')).toHaveText('50%');
    await expect(page.getByTestId('image-missing').getByTestId('image-error').locator('ion-icon')).toBeVisible();
    // A given message takes the place of the error icon, whereas the missing picture above,
    // without a message, shows the icon.
    await expect(page.getByTestId('image-missing-message').getByTestId('image-error-message')).toHaveText('No image');
    await expect(page.getByTestId('image-missing-message').locator('ion-icon')).toHaveCount(0);

    const field = page.getByLabel('Email');
    await typeText(field, 'alice');
    await expect(page.getByTestId('app-email-field-error')).toHaveText('Please enter a valid email');
    await typeText(field, 'alice@example.com');
    await expect(page.getByTestId('app-email-field-error')).toHaveCount(0);
    // Leaves an unfinished address in the field, so the overflow check and the screenshot see the
    // field in that state and not with the valid address.
    await typeText(field, 'alice');

    expect(await noOverflow(page)).toEqual([]);
    await screen(page, `app-small-views${dark ? '-dark' : ''}`);
  });
}
