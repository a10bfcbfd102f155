import type { Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, currentRoute, expect, openRoute, screen, seedDarkTheme, seedStores, signInScreenReady, test, typeText } from './support';

const alice = 'alice@demo.example';
const demoCode = '135790';

const emailPage = (page: Page) => page.getByTestId('reset-password-email-page');
const codePage = (page: Page) => page.getByTestId('reset-password-otp-page');
const countdown = (page: Page) => codePage(page).getByTestId('otp-countdown');

/** The seconds the countdown shows ("OTP Expired in 4 : 57 " is 297), or nothing once it has run out. */
async function shownSeconds(page: Page): Promise<number | undefined> {
  const text = (await countdown(page).textContent({ timeout: 500 }).catch(() => null)) ?? '';
  const match = /^OTP Expired in (\d+|00) : (\d+) $/.exec(text);
  return match ? (match[1] === '00' ? 0 : Number(match[1])) * 60 + Number(match[2]) : undefined;
}

const requestsFor = async (action: string) => (await backoffice.requests()).filter((request) => String(request.path).endsWith(`/User/${action}`));

async function startAtSignIn(page: Page, dark = false): Promise<void> {
  // Nobody is signed in: sign-in's start and the reset's configuration read are refused (401).
  allowConsoleError(page, /status of 401 \(Unauthorized\).*\/(User\/Authenticate|SystemConfiguration\/GetConfigurations)/);
  await seedDarkTheme(page, dark);
  await seedStores(page, [{ code: 'DEMO', storeName: 'Demo Hardware Supplies' }], 'DEMO');
  await page.goto('/');
  // Until its start-up has ended, sign-in has not pointed the web API at the store: a screen
  // opened before then would ask nowhere.
  await signInScreenReady(page);
  await expect(page.getByTestId('reset-password')).toBeVisible();
}

async function typeEmailAndNext(page: Page, email: string): Promise<void> {
  await typeText(emailPage(page).getByTestId('app-email-field').locator('input'), email);
  await emailPage(page).getByTestId('reset-email-next').click();
}

/** Types digits into the code boxes, from the first empty one (`filled` boxes hold a digit). */
async function typeCode(page: Page, digits: string, filled = 0): Promise<void> {
  const box = codePage(page).getByTestId('otp-code').locator('input').nth(filled);
  await box.click();
  // A digit typed before the box has the focus would be lost, and a code short of a digit is never checked.
  await expect(box).toBeFocused();
  await page.keyboard.type(digits, { delay: 30 });
}

test.beforeEach(async () => {
  await backoffice.reset();
  await backoffice.clearRequests();
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`a password reset from the sign-in screen: code, countdown, RESEND and a new password (${theme})`, async ({ page }) => {
    // The page's clock runs as usual and can be moved ahead; the back office keeps its own time.
    await page.clock.install();
    await startAtSignIn(page, dark);
    await page.getByTestId('reset-password').click();
    await expect.poll(() => currentRoute(page)).toBe('/reset_password_email');
    await expect(emailPage(page).getByRole('heading', { name: 'Get OTP' })).toBeVisible();
    await expect(emailPage(page).getByText('Enter your email that you wish to receive OTP code.')).toBeVisible();
    await screen(page, `reset-email-${theme}`);

    // The address is checked before anything is sent, then by the back office.
    const error = emailPage(page).getByTestId('app-email-field-error');
    for (const [email, message] of [
      ['   ', 'Please enter email to retrieve account.'],
      ['alice@demo', 'Please enter valid email.'],
      ['nobody@demo.example', 'Invalid email address. Please try again!'],
    ]) {
      await typeEmailAndNext(page, email);
      await expect(error).toHaveText(message);
    }
    expect(await requestsFor('EmailGeneratedOTP')).toHaveLength(1);
    await screen(page, `reset-email-refused-${theme}`);

    await typeEmailAndNext(page, `  ${alice} `);
    await expect.poll(() => currentRoute(page)).toBe('/reset_password_otp');
    await expect(codePage(page).getByRole('heading', { name: 'Email OTP Verification' })).toBeVisible();
    await expect(codePage(page).getByText('Enter the code that sent to your email')).toBeVisible();
    const sent = await requestsFor('EmailGeneratedOTP');
    expect(sent.at(-1)?.rawQuery).toBe('email=alice%40demo.example');

    // The countdown starts from the fetched expiry, five minutes ahead, and ticks down.
    await expect(countdown(page)).toHaveText(/^OTP Expired in 4 : 5\d $/);
    const first = (await shownSeconds(page)) ?? 0;
    expect(first).toBeGreaterThanOrEqual(295);
    await screen(page, `reset-code-${theme}`);
    await page.clock.fastForward(3000);
    await expect.poll(() => shownSeconds(page)).toBeLessThanOrEqual(first - 3);

    // Typing redraws the page without starting the countdown again; five digits send nothing.
    await typeCode(page, demoCode.slice(0, 5));
    await expect(codePage(page).getByTestId('otp-code').locator('input').nth(4)).toHaveValue(demoCode[4]);
    expect((await shownSeconds(page)) ?? 0).toBeLessThanOrEqual(first - 3);
    expect(await requestsFor('ValidateOTP')).toHaveLength(0);

    // Once the code has expired, RESEND asks again and the countdown starts over from the first reading.
    await page.clock.fastForward('05:00');
    await expect(codePage(page).getByTestId('otp-expired')).toContainText("Didn't receive code?");
    await expect(codePage(page).getByTestId('otp-countdown')).toHaveCount(0);
    await screen(page, `reset-code-expired-${theme}`);
    await codePage(page).getByTestId('otp-resend').click();
    await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(first - 1);
    expect((await shownSeconds(page)) ?? 0).toBeLessThanOrEqual(first);
    expect(await requestsFor('EmailGeneratedOTP')).toHaveLength(3);
    expect(await requestsFor('GetExpiredTime')).toHaveLength(1);

    // The sixth digit starts the check at once; a valid code has a new password mailed.
    await typeCode(page, demoCode.slice(5), 5);
    const dialog = page.getByTestId('shared-alert-dialog');
    await expect(dialog.getByTestId('shared-alert-title')).toHaveText('Success');
    await expect(dialog.getByTestId('shared-alert-message')).toHaveText('A new password is generated and sent to your email.');
    await screen(page, `reset-success-${theme}`);
    expect((await requestsFor('ValidateOTP')).map((request) => request.rawQuery)).toEqual([`email=alice%40demo.example&OTPCode=${demoCode}`]);
    expect(await requestsFor('EmailNewPassword')).toHaveLength(1);

    // "Back To Login Page" ends the session: sign-in is the only screen, and the dialog is gone.
    await dialog.getByRole('button', { name: 'Back To Login Page' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(page.getByTestId('shared-alert-dialog')).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid="reset-password-otp-page"], [data-testid="reset-password-email-page"]').length)).toBe(0);
  });
}

test('a wrong code shakes the boxes and shows the reason; the back key waits for the check', async ({ page }) => {
  await startAtSignIn(page);

  // With no code pending there is no expiry to count down to: RESEND is offered at once.
  await openRoute(page, '/reset_password_otp', 'bob@demo.example');
  await expect.poll(async () => (await requestsFor('GetExpiredTime')).length).toBe(1);
  await expect(codePage(page).getByTestId('otp-expired')).toContainText("Didn't receive code?");
  await expect(codePage(page).getByTestId('otp-resend')).toBeVisible();
  // Once the page has come in (sign-in is hidden below it), the back key returns to sign-in.
  await expect(page.getByTestId('login-page')).toHaveClass(/ion-page-hidden/);
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');

  await page.getByTestId('reset-password').click();
  await expect.poll(() => currentRoute(page)).toBe('/reset_password_email');
  await typeEmailAndNext(page, alice);
  await expect.poll(() => currentRoute(page)).toBe('/reset_password_otp');
  await expect(countdown(page)).toBeVisible();

  // The check is held until the back key has been pressed, however slow the machine.
  let answerCheck: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answerCheck = resolve));
  await page.route('**/User/ValidateOTP*', async (route) => {
    await held;
    await route.continue();
  });
  await typeCode(page, '123456');
  await expect(codePage(page).locator('[data-testid="kv-busy-barrier"]')).toBeVisible();
  await backKey(page);
  answerCheck();
  await expect(codePage(page).getByTestId('otp-error')).toHaveText('Invalid OTP code. Please try again.');
  expect(await currentRoute(page)).toBe('/reset_password_otp');
  await expect(codePage(page).getByTestId('otp-code')).toHaveAttribute('data-shakes', '1');
  await expect(countdown(page)).toBeVisible();
  expect(await requestsFor('EmailNewPassword')).toHaveLength(0);
  await screen(page, 'reset-code-wrong-light');

  // Not busy any more: the back key leaves the page.
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/reset_password_email');
});
