import { DEMO_LONG_TEXTS_KEY } from '../mock-api/longTexts';
import { describeTour } from './tour';

// The tours once more over a demo whose cards carry long unbroken texts: no
// page grows wider than the view and no button is pushed out of it. (How a
// layer takes a finger's gestures does not hang on its texts: the tours
// above check that.)
const longTexts = {
  storage: { [DEMO_LONG_TEXTS_KEY]: '1' },
  axe: false,
  checks: ['width'],
  gestures: false,
} as const;

describeTour('the manager tour over long texts', 'manager', 3, longTexts);
describeTour('the resident tour over long texts', 'resident', 1, longTexts);
