// What the browser tests use: the extended `test` that watches the console, the screen check,
// seeding of the device before the app starts, the app's test hooks, and the back office controls.
export { allowConsoleError, consoleMessages, expect, test, unhandledRejectionPrefix, type ConsoleProblem } from './console_guard';
export { accessibilityViolations, artifactsFolder, screen, snap } from './screen';
export { seedDarkTheme, seedStores, type StoreSeed } from './seed';
export {
  backKey,
  currentRoute,
  deviceRecords,
  openRoute,
  popRoute,
  routeResults,
  setBiometrics,
  setLocation,
  setShareAvailable,
  setTimeOutScale,
  type DeviceRecords,
} from './app';
export { appOrigin, backoffice, backofficeUrl, directoryUrl, sampleStoreUrl } from './backoffice';
export { configureStore } from './configuration';
export { openTab, samplePasswords, signIn, signInHere, signInScreenReady, typeSignIn, typeText, type SignInOptions, type SignInStart } from './sign_in';
export { expectNoSecrets } from './secrets';
