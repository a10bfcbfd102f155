/*
 * Runs the shared fault walk over the add-action screens alone.
 */
import { addActionScreens, faultWalk } from './fault_walk';

faultWalk('adding to the cart and the favourite switch', addActionScreens);
