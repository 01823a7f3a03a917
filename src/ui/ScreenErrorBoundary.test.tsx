/*
 * Checks what stands in place of a screen that throws while drawing, both for a pushed screen,
 * which can be left, and for the first one, which can only be retried. `FaultyScreen` reads the
 * shared `faulty` flag each time it draws, so a test can mend it between two retries without
 * rendering the tree again.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigator } from '../navigation/Navigator';
import { renderScreen } from '../testing/renderScreen';
import { SCREEN_FAILURE_TEXT } from './ScreenErrorBoundary';

/** Throws while drawing until `mended` is set. */
const faulty = { mended: false };

function FaultyScreen() {
  if (!faulty.mended) throw new TypeError('Cannot convert object to primitive value');
  return <p>صفحه سالم</p>;
}

function RootScreen() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(<FaultyScreen />)}>
      باز کن
    </button>
  );
}

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    // The flag outlives a test, so a mended screen would otherwise carry over into the next one.
    faulty.mended = false;
    // React reports the caught error on the console; the test expects it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the failure view in its place, and the way back still works', async () => {
    const user = userEvent.setup();
    renderScreen(<RootScreen />);
    await user.click(screen.getByRole('button', { name: 'باز کن' }));

    expect(await screen.findByText(SCREEN_FAILURE_TEXT)).toBeVisible();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The root screen's own button is back on view, so the failure did not take the screen beneath
    // with it.
    expect(screen.getByRole('button', { name: 'باز کن' })).toBeVisible();
    expect(screen.queryByText(SCREEN_FAILURE_TEXT)).toBeNull();
  });

  it('is made anew by the retry', async () => {
    const user = userEvent.setup();
    renderScreen(<FaultyScreen />);
    expect(await screen.findByText(SCREEN_FAILURE_TEXT)).toBeVisible();
    // The first screen has no way back: no back arrow.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();

    // The first retry comes while the screen is still faulty: it draws, throws again and the
    // failure view returns. The second comes after the mending, so a failed retry must not use up
    // the way to try again.
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText(SCREEN_FAILURE_TEXT)).toBeVisible();
    faulty.mended = true;
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('صفحه سالم')).toBeVisible();
  });
});
