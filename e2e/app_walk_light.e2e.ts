/*
 * Runs the shared app walk with 'light' as its argument.
 */
import { walkTheApp } from './app_walk';

walkTheApp('light');
