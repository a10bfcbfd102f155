// What the browser tests of the History tab, the document detail, the delivery map and the
// statement report share: signing a sample customer in, dialogs and the width check.
import type { Locator, Page } from '@playwright/test';
import { allowConsoleError, backoffice, expect, openTab, signIn as signInToHome } from './support';

/** Signs a sample customer of DEMO in through the sign-in screen; the home frame is on show. */
export async function signIn(page: Page, loginID: string, switches: Record<string, unknown> = {}): Promise<void> {
  // The sign-in screen's version check and the catalogue's missing sample pictures.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
  await signInToHome(page, loginID, switches);
}

export { openTab };

/** Waits until the screen's busy overlay is gone. */
export async function settled(screenRoot: Locator): Promise<void> {
  await expect(screenRoot.getByTestId('kv-busy-barrier')).toHaveCount(0);
}

export const dialog = (page: Page) => page.locator('ion-modal.kv-dialog').last();

/** Waits for the dialog with the text to have opened, then closes it with its one action. */
export async function closeDialog(page: Page, text: string, action = 'OK'): Promise<void> {
  await expect(dialog(page)).toHaveClass(/show-modal/);
  await expect(dialog(page)).toContainText(text);
  await page.waitForTimeout(300);
  await dialog(page).locator('.kv-alert-action', { hasText: action }).click();
  await expect(page.locator('ion-modal.kv-dialog.show-modal')).toHaveCount(0);
}

export async function requestsOf(operation: string): Promise<Array<Record<string, unknown>>> {
  return (await backoffice.requests()).filter((request) => request.operation === operation.toLowerCase());
}

/** Nothing inside the element reaches past the phone's 390 px width. */
export async function expectNoOverflow(root: Locator): Promise<void> {
  const wide = await root.evaluate((element) =>
    [...element.querySelectorAll('*')]
      .filter((child) => {
        const box = child.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (box.right > 391 || box.left < -1);
      })
      .map((child) => `${child.tagName.toLowerCase()}.${child.className}`),
  );
  expect(wide).toEqual([]);
}

/** Pulls the content down with the mouse, as far as pull-to-refresh needs. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 25 });
  await page.mouse.up();
}
