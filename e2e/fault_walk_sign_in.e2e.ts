/*
 * Gives the sign-in screens to the shared fault walk, leaving its optional arguments out.
 */
import { faultWalk, signInScreens } from './fault_walk';

faultWalk('sign-in', signInScreens);
