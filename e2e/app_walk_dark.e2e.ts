/*
 * Runs the shared app walk with 'dark' as its argument.
 */
import { walkTheApp } from './app_walk';

walkTheApp('dark');
