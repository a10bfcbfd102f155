/** The central store directory's address when the build names none: the development back office. */
export const defaultCentralDirectoryBaseURL = 'http://127.0.0.1:8787/directory/VexoCentral.WebAPI/';

function configured(): string {
  const fromBuild = import.meta.env.VITE_DIRECTORY_URL as string | undefined;
  return typeof fromBuild === 'string' && fromBuild.trim() !== '' ? fromBuild.trim() : defaultCentralDirectoryBaseURL;
}

let baseURL = configured();

/**
 * Base address of the central store directory, whose path ends in "VexoCentral.WebAPI/". The
 * directory client appends "v1/Endpoint/GetWebAPIURL?…". A release build sets it through
 * VITE_DIRECTORY_URL.
 */
export function centralDirectoryBaseURL(): string {
  return baseURL;
}

/** For tests: points the directory client at another directory; null restores the build's address. */
export function setCentralDirectoryBaseURL(address: string | null): void {
  baseURL = address ?? configured();
}
