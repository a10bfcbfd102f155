/*
 * Puts the document screens through the shared fault walk, without preparation of its own.
 */
import { documentScreens, faultWalk } from './fault_walk';

faultWalk('documents', documentScreens);
