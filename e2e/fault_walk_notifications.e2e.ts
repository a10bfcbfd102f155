/*
 * Runs the notification and promotion screens through the shared fault walk, with no options.
 */
import { faultWalk, notificationScreens } from './fault_walk';

faultWalk('notifications and promotions', notificationScreens);
