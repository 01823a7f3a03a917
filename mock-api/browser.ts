import { setupWorker } from 'msw/browser';
import type { UnhandledRequestCallback } from 'msw';
import { UNHANDLED_MARK } from './base';
import { persistSessions, resetDb } from './db';
import { dispatchTo } from './dispatch';
import { handlers } from './handlers';
import { DEMO_MESSAGES_KEY, setDemoMessageCount } from './demoMessages';
import { DEMO_LONG_TEXTS_KEY, setDemoLongTexts } from './longTexts';
import { DEMO_BUILDING_SIZE_KEY, setDemoBuildingSize } from './unitsData';

// A large building and many messages, for trying long lists: the page's
// storage names their sizes.
const buildingSize = Number(window.localStorage.getItem(DEMO_BUILDING_SIZE_KEY) ?? '');
const messageCount = Number(window.localStorage.getItem(DEMO_MESSAGES_KEY) ?? '');
if (buildingSize) setDemoBuildingSize(buildingSize);
if (messageCount) setDemoMessageCount(messageCount);
// Long unbroken texts on every kind of card, for trying how the screens wrap them.
const longTexts = window.localStorage.getItem(DEMO_LONG_TEXTS_KEY) === '1';
if (longTexts) setDemoLongTexts(true);
if (buildingSize || messageCount || longTexts) resetDb();
persistSessions(window.localStorage);

export const worker = setupWorker(dispatchTo(handlers));

/**
 * A request of the app to the demo back-end that no handler answers fails
 * (rather than reaching the static server, which would answer with the page)
 * and is reported on the console; the page's own files pass through.
 */
export const onUnhandledRequest: UnhandledRequestCallback = (request, print) => {
  const url = new URL(request.url);
  if (url.origin !== window.location.origin) return;
  if (!/^\/(api|media)\//.test(url.pathname)) return;
  console.error(`${UNHANDLED_MARK} ${request.method} ${url.pathname}`);
  print.error();
};
