/*
 * Checks the snack bar's default and given durations, and that a failing presenter is logged
 * instead of rejecting, using fake presenters in place of the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBar } from './snack_bar';

afterEach(() => {
  // The presenter is static, so a fake would carry over into the next case.
  SnackBar.setPresenter(null);
  vi.restoreAllMocks();
});

describe('SnackBar.show', () => {
  it('shows the message for 4 seconds unless told otherwise', async () => {
    const shown: string[] = [];
    // The void operator drops the number push returns, to fit Promise<void>.
    SnackBar.setPresenter(async (message, durationMs) => void shown.push(`${message} ${durationMs}`));
    await SnackBar.show('Your invoice is ready');
    await SnackBar.show('Saved', 1500);
    expect(shown).toEqual(['Your invoice is ready 4000', 'Saved 1500']);
  });

  it('prints a failure instead of raising it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    SnackBar.setPresenter(() => Promise.reject(new Error('no overlay host')));
    await expect(SnackBar.show('Hello')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('SnackBar.show failed: Error: no overlay host');
  });
});
