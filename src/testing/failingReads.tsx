import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import {
  FAILING_READS_KEY,
  FAILING_READS_MODES,
  type FailingReads,
} from '../../mock-api/handlers/faults';
import { failedReadFaults, readShownScreen } from './failedReads';
import { renderScreen } from './renderScreen';

/** The two ways every read fails: a 500, and a 200 whose `success` is false. */
export const FAILING_READ_MODES = FAILING_READS_MODES;

/** From now on every read of the demo back-end fails, in the given way; writes go on. */
export function failEveryRead(mode: FailingReads): void {
  localStorage.setItem(FAILING_READS_KEY, mode);
}

/** Every read of the demo back-end answers again. */
export function answerReads(): void {
  localStorage.removeItem(FAILING_READS_KEY);
}

/**
 * Renders a screen whose every read fails and waits for its failure: then
 * nothing on it may read as data (no empty sentence, no zero figure) and no
 * action but those named in `allowed` may be enabled.
 */
export async function expectFailedReadsShown(
  element: ReactElement,
  mode: FailingReads,
  allowed: readonly (string | RegExp)[] = [],
): Promise<void> {
  failEveryRead(mode);
  renderScreen(element);
  await waitFor(() => {
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(readShownScreen(document.body, false).failureShown).toBe(true);
  });
  expect(failedReadFaults(readShownScreen(document.body, false), allowed)).toEqual([]);
}
