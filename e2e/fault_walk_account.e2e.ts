/*
 * Passes the settings screens to the shared fault walk under one title.
 */
import { faultWalk, settingScreens } from './fault_walk';

faultWalk('Setting: password change and account deletion', settingScreens);
