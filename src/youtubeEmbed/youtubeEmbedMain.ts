/*
 * Starts the embed page on load, against the global window.
 */
import { embedPageStart } from './embedRelay';

embedPageStart();
