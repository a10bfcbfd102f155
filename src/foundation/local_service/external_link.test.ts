/*
 * Covers the filter that decides which addresses may leave the app, the building of telephone
 * addresses, and the opening itself with a fake opener. The opener is a static field, so the hook
 * below puts the platform's back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedExternalAddress, ExternalLink, telAddress } from './external_link';

afterEach(() => {
  ExternalLink.setOpener(null);
  vi.restoreAllMocks();
});

describe('allowedExternalAddress', () => {
  // Telephone text is decoded before its digits are taken: "03%20555" becomes "03 555" and then
  // 03555, where the undecoded text would give 0320555. "tel:call me" keeps no digit and is
  // refused.
  it.each<[string | null | undefined, string | undefined]>([
    ['https://play.google.com/store/apps/details?id=com.dorvik.biz', 'https://play.google.com/store/apps/details?id=com.dorvik.biz'],
    ['  http://127.0.0.1:8787/terms  ', 'http://127.0.0.1:8787/terms'],
    ['tel:+60 12-345 6789', 'tel:+60123456789'],
    ['TEL:03%20555', 'tel:03555'],
    ['tel:call me', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['market://details?id=com.dorvik.biz', undefined],
    ['www.example.com', undefined],
    ['https://', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(allowedExternalAddress(address)).toBe(expected);
  });
});

describe('telAddress', () => {
  // A plus sign counts only at the start, so "1+2" loses it. An empty number gives a bare "tel:",
  // which allowedExternalAddress would refuse for lack of a digit.
  it.each([
    ['+60 (12) 345-6789', 'tel:+60123456789'],
    ['012 345', 'tel:012345'],
    ['1+2', 'tel:12'],
    ['', 'tel:'],
  ])('%j gives %j', (number, expected) => {
    expect(telAddress(number)).toBe(expected);
  });
});

describe('ExternalLink.open', () => {
  it('hands an allowed address to the opener and refuses any other', async () => {
    const opened: string[] = [];
    ExternalLink.setOpener(async (address) => void opened.push(address));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await ExternalLink.open('https://apps.apple.com/app/dorvik-biz-v3')).toBeUndefined();
    expect(await ExternalLink.open('javascript:alert(1)')).toBe('not-allowed');
    expect(await ExternalLink.open(undefined)).toBe('not-allowed');
    expect(opened).toEqual(['https://apps.apple.com/app/dorvik-biz-v3']);
  });

  it('answers a failure of the opener instead of raising it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ExternalLink.setOpener(async () => {
      throw new Error('No application opened the link.');
    });
    expect(await ExternalLink.open('https://example.com/')).toBe('failed');
    // The caller gets just "failed"; the opener's own message goes to the log.
    expect(String(log.mock.calls[0]?.[0])).toContain('No application opened the link.');
  });
});
