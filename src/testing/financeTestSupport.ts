// Shared by the finance screens' tests: a signed-in resident on the demo
// back-end, replies overridden per case, and the pull that refreshes a list.

import { act, fireEvent } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { apiPath } from '../../mock-api/base';
import { server } from '../../mock-api/node';
import { renderScreen } from './renderScreen';
import { signInResident } from './paymentTestSupport';

export { recordRequests, stopRecording } from './paymentTestSupport';

/** Signs the resident in and renders the screen as the app does. */
export async function renderSignedIn(screen: ReactElement) {
  await signInResident();
  return renderScreen(screen);
}

/** Answers GET `path` (under /api) with the JSON body and status, or with raw text. */
export function answerGet(path: string, status: number, body: unknown): void {
  server.use(
    http.get(apiPath(path), () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  );
}

/** Pulls the scrolling list that holds `inside` down far enough to refresh it. */
export function pullToRefresh(inside: HTMLElement): void {
  act(() => {
    fireEvent.touchStart(inside, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(inside, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(inside, { touches: [] });
  });
}
