/** The separator between the nine parts of a saved store's text. */
export const endpointSeparator = '|^|';

/** The value with every separator taken out, so it can never shift the parts after it. */
function withoutSeparator(value: string): string {
  let text = value;
  while (text.includes(endpointSeparator)) text = text.split(endpointSeparator).join('');
  return text;
}

/**
 * A value as one part of the saved text: no separator inside it, and no "|^" at its end, which
 * would merge with the separator after it ("a|^" and "|^|b" read back as "a" and "^|b").
 */
function partText(value: string | undefined, trim: boolean): string {
  let text = withoutSeparator(value ?? '');
  for (;;) {
    if (trim) text = text.trim();
    if (!text.endsWith('|^')) return text;
    text = text.slice(0, -2);
  }
}

/**
 * One store saved on the device: its code, the web API address the central directory gave for
 * it, its name and logo, and the user's sign-in details for it. The password is never part of
 * the saved text: it lives in the protected credential storage (see `AppSetting`).
 */
export class WebAPIEndpoint {
  code?: string;
  webAPIURL?: string;
  storeName?: string;
  logoImageURL?: string;
  isBiometricLoginEnabled?: boolean;
  loginID?: string;
  loginPassword?: string;
  userName?: string;
  version?: string;

  /**
   * Reads a saved text: the parts between the separators in order, untrimmed. Reading stops
   * quietly at the first missing part; parts after the ninth are ignored. Never fails.
   */
  static parse(text: string | null | undefined): WebAPIEndpoint {
    const endpoint = new WebAPIEndpoint();
    endpoint.isBiometricLoginEnabled = false;
    if (typeof text !== 'string') return endpoint;
    const parts = text.split(endpointSeparator);
    const part = (index: number) => parts[index];
    if (part(0) === undefined) return endpoint;
    endpoint.code = part(0);
    if (part(1) === undefined) return endpoint;
    endpoint.webAPIURL = part(1);
    if (part(2) === undefined) return endpoint;
    endpoint.storeName = part(2);
    if (part(3) === undefined) return endpoint;
    endpoint.logoImageURL = part(3);
    if (part(4) === undefined) return endpoint;
    endpoint.isBiometricLoginEnabled = part(4) === 'Y';
    if (part(5) === undefined) return endpoint;
    endpoint.loginID = part(5);
    if (part(6) === undefined) return endpoint;
    if (part(6) !== '') endpoint.loginPassword = part(6);
    if (part(7) === undefined) return endpoint;
    endpoint.userName = part(7);
    if (part(8) === undefined) return endpoint;
    endpoint.version = part(8);
    return endpoint;
  }

  /**
   * The saved text: nine parts joined by the separator. The password part is always empty, and
   * no value keeps a separator of its own.
   */
  toSavedText(): string {
    const trimmed = (value: string | undefined) => partText(value, true);
    const asIs = (value: string | undefined) => partText(value, false);
    return [
      trimmed(this.code),
      trimmed(this.webAPIURL),
      trimmed(this.storeName),
      trimmed(this.logoImageURL),
      this.isBiometricLoginEnabled === true ? 'Y' : 'N',
      asIs(this.loginID),
      '',
      asIs(this.userName),
      asIs(this.version),
    ].join(endpointSeparator);
  }

  /** A separate copy with the same nine fields. */
  copy(): WebAPIEndpoint {
    return Object.assign(new WebAPIEndpoint(), this);
  }
}
