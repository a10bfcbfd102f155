/** The answer of one password-reset step. A new record holds neither value. */
export class OTPRoute {
  /** The back office accepted the request (a code or a new password was mailed). */
  isSuccess?: boolean;
  /** The pending code's expiry time, or the result of checking a code ("Success" or the reason). */
  reply?: string;

  /** Takes the back office's truth value; null changes nothing. */
  fromJson(value: boolean | null | undefined): void {
    if (value !== null && value !== undefined) this.isSuccess = value;
  }

  /** Takes the back office's text; null changes nothing. */
  fromOTPJson(text: string | null | undefined): void {
    if (text !== null && text !== undefined) this.reply = text;
  }
}
