/*
 * Hands the home frame's screens to the shared fault walk, with no preparation step.
 */
import { faultWalk, homeFrameScreens } from './fault_walk';

faultWalk('home frame', homeFrameScreens);
