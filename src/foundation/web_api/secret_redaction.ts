import { encodeQueryComponent } from './query_component';

/** Query keys whose values are credentials and never leave the app in a log line or a report. */
export const secretQueryKeys: readonly string[] = ['CustomerAuthToken', 'password', 'OTPCode', 'Token', 'qstrUserCredential'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const keyPattern = secretQueryKeys.map(escapeRegExp).join('|');

// "?password=x" or "&Token=x": the value runs to the next "&", "#" or white space.
const plainQueryValue = new RegExp(`([?&;])(${keyPattern})=[^&#\\s]*`, 'gi');
// The same inside a percent-encoded address ("%3FToken%3Dx%26..."): the value runs to "%26".
const encodedQueryValue = new RegExp(`(%3F|%26)(${keyPattern})%3D(?:(?!%26)[^&#\\s])*`, 'gi');

function encodedForms(secret: string): string[] {
  const forms = new Set<string>([secret]);
  const query = encodeQueryComponent(secret);
  forms.add(query);
  forms.add(query.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()));
  try {
    forms.add(encodeURIComponent(secret));
    forms.add(encodeURI(secret));
  } catch {
    // A lone surrogate: the forms above already cover what can be written.
  }
  forms.add(query.replace(/%20/g, '+'));
  return [...forms];
}

/**
 * Removes credentials from a text that is about to be logged, shown in a failure or reported:
 * the values of the query keys in `secretQueryKeys` (the key and "=" stay, in any letter case),
 * and every secret the caller names (a password, a Basic credential, a bearer or push token),
 * also in its percent-encoded forms. Empty or missing secrets are ignored.
 */
export function redactSecrets(text: string, namedSecrets: ReadonlyArray<string | null | undefined> = []): string {
  let out = text.replace(plainQueryValue, '$1$2=').replace(encodedQueryValue, '$1$2%3D');
  const forms = namedSecrets
    .filter((secret): secret is string => typeof secret === 'string' && secret !== '')
    .flatMap(encodedForms)
    .sort((a, b) => b.length - a.length);
  for (const form of forms) out = out.split(form).join('');
  return out;
}
