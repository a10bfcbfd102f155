import { faultWalk, signedOutScreens } from './fault_walk';
import { allowConsoleError, seedStores, signInScreenReady } from './support';

// Nobody is signed in: the saved sign-in and the reset's configuration read are refused (401).
faultWalk('registration and password reset', signedOutScreens, async (page) => {
  allowConsoleError(page, /status of 401 \(Unauthorized\).*\/(User\/Authenticate|SystemConfiguration\/GetConfigurations)/);
  await seedStores(page, [{ code: 'DEMO', storeName: 'Demo Hardware Supplies' }], 'DEMO');
  await page.goto('/');
  await signInScreenReady(page);
});
