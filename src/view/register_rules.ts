// Which registration page the "/register" screen may show in its frame.
import { isSecureAddress } from '../foundation/web_api/secure_transport';

export const missingRegisterPageMessage = 'The registration page is not available. Please try again later.';
export const insecureRegisterPageMessage = "The registration page's address is not secure (https is required).";

/**
 * The frame's restrictions: the page may run its scripts and send its forms, and nothing else
 * (no navigation of the app itself, no pop-ups, no access to the app's storage).
 */
export const registerFrameSandbox = 'allow-scripts allow-forms';

export type RegisterPage = { kind: 'page'; address: string } | { kind: 'message'; message: string };

/**
 * The page for the route argument: an absolute https address (http only on this machine's
 * loopback), else the message to show in its place.
 */
export function registerPageFor(argument: unknown): RegisterPage {
  if (typeof argument !== 'string' || argument.trim() === '') return { kind: 'message', message: missingRegisterPageMessage };
  const address = argument.trim();
  if (!isSecureAddress(address)) return { kind: 'message', message: insecureRegisterPageMessage };
  return { kind: 'page', address: new URL(address).href };
}
