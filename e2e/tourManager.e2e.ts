/*
 * Runs the manager's tour in eight concurrent shares, default options.
 */
import { describeTour } from './tour';

describeTour('the manager tour', 'manager', 8);
