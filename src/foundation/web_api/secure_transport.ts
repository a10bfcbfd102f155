/** What the user is told when a store's address would carry credentials without https. */
export const insecureStoreAddressMessage = "This store's address is not secure (https is required).";

/** True for the loopback hosts: "localhost", 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * True when credentials may be sent to the address: https anywhere, http only to a loopback host
 * (the development back office). Anything else, including a text that is no absolute address,
 * is refused.
 */
export function isSecureAddress(address: string | URL): boolean {
  let parsed: URL;
  try {
    parsed = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}
