/**
 * The identity of the app that uses this library and the web API path prefix every web API client
 * is made with. Set once at start-up by `init`; read everywhere afterwards. Unset values are
 * `undefined`.
 */
export class AppBasicConfiguration {
  static appName: string | undefined;
  static version: string | undefined;
  /** "v" followed by the version, as the sign-in, setup and settings screens show it. */
  static versionLabel: string | undefined;
  static webAPIPath: string | undefined;

  private constructor() {}

  static init(appName: string | null | undefined, version: string, webAPIPath: string | null | undefined): void {
    AppBasicConfiguration.appName = appName ?? undefined;
    AppBasicConfiguration.version = version;
    AppBasicConfiguration.versionLabel = `v${version}`;
    AppBasicConfiguration.webAPIPath = webAPIPath ?? undefined;
  }
}
