import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens an address in another application; tests give a fake through `ExternalLink.setOpener`. */
export type LinkOpener = (address: string) => Promise<void>;

async function platformOpener(address: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error('No application opened the link.');
    return;
  }
  // A new browsing context that cannot reach back into the app.
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Why a link was not opened. */
export type LinkRefusal = 'not-allowed' | 'failed';

/** The web schemes another application may be handed (telephone links are built apart). */
const allowedSchemes = new Set(['http:', 'https:']);

/** The address, trimmed, when it is an http, https or tel address; else nothing. */
export function allowedExternalAddress(address: string | null | undefined): string | undefined {
  const trimmed = (address ?? '').trim();
  if (/^tel:/i.test(trimmed)) {
    const tel = telAddress(safeDecode(trimmed.slice(4)));
    return /[0-9]/.test(tel) ? tel : undefined;
  }
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (!allowedSchemes.has(parsed.protocol) || parsed.hostname === '') return undefined;
  return parsed.href;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A "tel:" address of the number's digits, with its leading "+" when it has one. */
export function telAddress(number: string | null | undefined): string {
  const text = (number ?? '').trim();
  const digits = text.replace(/[^0-9]/g, '');
  return `tel:${text.startsWith('+') && digits !== '' ? '+' : ''}${digits}`;
}

/** Opens web and telephone links outside the app; any other address is refused. */
export class ExternalLink {
  private constructor() {}

  private static opener: LinkOpener = platformOpener;

  /** Replaces the opener (a fake in tests); null puts the platform's back. */
  static setOpener(opener: LinkOpener | null): void {
    ExternalLink.opener = opener ?? platformOpener;
  }

  /**
   * Opens the address in another application. Answers nothing when it was handed over, else
   * why not: an address that is not http, https or tel is never handed over. Never fails.
   */
  static async open(address: string | null | undefined): Promise<LinkRefusal | undefined> {
    const allowed = allowedExternalAddress(address);
    if (allowed === undefined) {
      console.log('ExternalLink: refused a link that is not a web or telephone address');
      return 'not-allowed';
    }
    try {
      await ExternalLink.opener(allowed);
      return undefined;
    } catch (error) {
      console.log(`ExternalLink: opening the link failed: ${String(error)}`);
      return 'failed';
    }
  }
}
