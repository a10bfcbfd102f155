/*
 * Sends the order screens through the shared fault walk; no setup is passed.
 */
import { orderScreens, faultWalk } from './fault_walk';

faultWalk('orders', orderScreens);
