import type { Locator, Page } from '@playwright/test';
import { configureStore } from './configuration';
import { expect } from './console_guard';
import { seedStores, type StoreSeed } from './seed';

/** The sample customers' passwords (backoffice/README.md lists them with what each may do). */
export const samplePasswords: Record<string, string> = {
  alice: 'alice-demo-1',
  bob: 'bob-demo-1',
  dina: 'dina-demo-1',
  erin: 'erin-demo-1',
  fay: 'fay-demo-1',
  carol: 'carol-second-1',
  gus: 'gus-second-1',
};

/**
 * Replaces the text of an input as a user does, and checks it holds exactly `text` afterwards.
 * The app's text fields move the caret to the end when they gain focus, once at once and once
 * more a moment later; `fill()` selects the old text first, so that late move can make it append
 * to the old text instead. Here the field is focused, that late move is let run, the old text is
 * taken away with the keyboard (select all, Delete) and checked gone, then the text is typed.
 * A field the screen redraws meanwhile (or a keystroke lost while it was disabled) is typed again.
 * `shows` is what the field holds afterwards when it rewrites what is typed (capitals, say).
 */
export async function typeText(field: Locator, text: string, shows: string | RegExp = text): Promise<void> {
  await expect(async () => {
    await field.click({ timeout: 5000 });
    // A timer queued now runs after the one the focus queued: the caret has then had its last move.
    await field.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await field.press('ControlOrMeta+a');
    await field.press('Delete');
    await expect(field).toHaveValue('', { timeout: 1000 });
    if (text !== '') await field.pressSequentially(text);
    await expect(field).toHaveValue(shows, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Waits until the sign-in screen has ended its start-up: it has refreshed the saved store, pointed
 * the web API at it (the "webAPIURL" setting) and dropped its busy state, so that its fields take
 * typing and a screen opened from it talks to the store.
 */
export async function signInScreenReady(page: Page): Promise<void> {
  // Checked in the page at every frame: a poll from here would add its own pauses to every sign-in.
  await page
    .waitForFunction(() => {
      const versionButton = document.querySelector<HTMLElement & { disabled?: boolean }>('[data-testid="version-button"]');
      return (
        window.__testHooks?.currentRouteName() === '/login' &&
        (localStorage.getItem('CapacitorStorage.webAPIURL') ?? '') !== '' &&
        document.querySelector('[data-testid="login-button"]') !== null &&
        versionButton !== null &&
        versionButton.disabled !== true &&
        document.querySelector('[data-testid="kv-busy-barrier"]') === null
      );
    }, undefined, { timeout: 15_000 })
    .catch((error: unknown) => {
      throw new Error(`the sign-in screen should end its start-up: shown, pointed at the selected store ("webAPIURL"), not busy (${String(error)})`);
    });
  await expect(page.getByTestId('login-button')).toBeVisible();
}

/**
 * Types the login ID and the password into the sign-in screen and checks that both fields hold
 * them (typing one field again when the screen redrew the other), without submitting.
 */
export async function typeSignIn(page: Page, loginID: string, password: string): Promise<void> {
  await signInScreenReady(page);
  const id = page.getByTestId('login-id').locator('input');
  const secret = page.getByTestId('login-password').locator('input');
  await expect(async () => {
    if ((await id.inputValue()) !== loginID) await typeText(id, loginID);
    if ((await secret.inputValue()) !== password) await typeText(secret, password);
    await expect(id).toHaveValue(loginID, { timeout: 500 });
    await expect(secret).toHaveValue(password, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

export interface SignInOptions {
  /** The password typed; the sample customer's own unless given. */
  password?: string;
  /** How the offer of biometric sign-in is answered, on a device that offers biometrics. */
  biometricOffer?: 'Turn on' | 'Turn off';
}

/**
 * Signs in on the sign-in screen the page shows (or is about to show): types the login ID and the
 * password, checks them, taps Login, answers the biometric offer when asked to, and waits for the
 * home frame.
 */
export async function signInHere(page: Page, loginID: string, options: SignInOptions = {}): Promise<void> {
  await typeSignIn(page, loginID, options.password ?? samplePasswords[loginID] ?? '');
  await page.getByTestId('login-button').click();
  if (options.biometricOffer) {
    const dialog = page.getByTestId('kv-dialog').last();
    await expect(dialog).toContainText('Would you like to enable biometric login?');
    await dialog.getByRole('button', { name: options.biometricOffer }).click();
    if (options.biometricOffer === 'Turn on') {
      await expect(dialog).toContainText('Biometric login is turned on successfully.');
      await dialog.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
  }
  await page.waitForFunction(() => window.__testHooks?.currentRouteName() === '/home', undefined, { timeout: 15_000 });
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
}

export interface SignInStart extends SignInOptions {
  /** The stores saved on the device before the app starts; DEMO alone unless given. */
  stores?: readonly StoreSeed[];
  /** The saved store selected; without it the app takes the first. */
  selectedCode?: string;
  /** True: the store's configuration reaches the app as the back office answers it (no switch changed, promotions as the store runs them). */
  asConfigured?: boolean;
}

/**
 * Signs a sample customer in through the sign-in screen, with the store's switches changed as
 * `configureStore` does (promotions off unless asked, or as configured with `options.asConfigured`),
 * and waits for the home frame. The device holds DEMO unless `options.stores` says otherwise.
 */
export async function signIn(page: Page, loginID: string, switches: Record<string, unknown> = {}, options: SignInStart = {}): Promise<void> {
  if (!options.asConfigured) await configureStore(page, switches);
  await seedStores(page, options.stores ?? [{ code: 'DEMO' }], options.selectedCode);
  await page.goto('/');
  await signInHere(page, loginID, options);
}

/** Taps a tab of the home frame's bottom bar by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('home-tab-bar').locator('ion-tab-button').filter({ has: page.locator('ion-label').getByText(label, { exact: true }) }).click();
}
