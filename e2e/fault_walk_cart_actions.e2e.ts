/*
 * Runs the shared fault walk over the cart action screens alone.
 */
import { cartActionScreens, faultWalk } from './fault_walk';

faultWalk('cart actions', cartActionScreens);
