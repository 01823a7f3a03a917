/*
 * Runs the resident's tour in two concurrent shares, default options.
 */
import { describeTour } from './tour';

describeTour('the resident tour', 'resident', 2);
