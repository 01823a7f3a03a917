/*
 * Checks when a lazy screen's code is loaded and what is drawn meanwhile, with a Suspense fallback
 * and an error boundary that make waiting and failing visible as text. The screens still to be
 * loaded ahead form one list shared by the tests, so those that depend on its order or its end
 * empty it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, loadNextScreen, preloadScreen } from './lazyScreen';

/**
 * Once failed it stays failed: nothing here sets the state back.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>خطا</p> : this.props.children;
  }
}

/**
 * The boundary stands outside Suspense, so an error from a load that fails while the fallback is
 * shown reaches it.
 */
const withFallback = (node: ReactNode) => (
  <Boundary>
    <Suspense fallback={<p>در حال بارگذاری</p>}>{node}</Suspense>
  </Boundary>
);

/** Loads every screen defined so far, as the idle browser would. */
async function loadAll() {
  // loadNextScreen gives a promise while a screen is left and false after the last, which ends the
  // loop. Each load finishes before the next is asked for.
  for (let next = loadNextScreen(); next; next = loadNextScreen()) await next;
}

describe('lazyScreen', () => {
  it('draws a screen whose code was loaded ahead in the same render, never suspending', async () => {
    const Screen = lazyScreen(async () => ({
      default: ({ name }: { name: string }) => <p>{`سلام ${name}`}</p>,
    }));
    await loadAll();
    render(withFallback(<Screen name="مریم" />));
    // No fallback, no wait for a promise: the text is there as render returns.
    expect(screen.getByText('سلام مریم')).toBeInTheDocument();
    expect(screen.queryByText('در حال بارگذاری')).not.toBeInTheDocument();
  });

  it("loads one screen's code when asked, so that it too is drawn at once", async () => {
    const Screen = lazyScreen(async () => ({ default: () => <p>پیش از همه</p> }));
    await preloadScreen(Screen);
    render(withFallback(<Screen />));
    expect(screen.getByText('پیش از همه')).toBeInTheDocument();
  });

  it('loads a screen first drawn before its code came, once', async () => {
    const factory = vi.fn(async () => ({ default: () => <p>رسید</p> }));
    const Screen = lazyScreen(factory);
    render(withFallback(<Screen />));
    // The synchronous query proves that the drawing suspended; the text itself is then awaited
    // with findBy.
    expect(screen.getByText('در حال بارگذاری')).toBeInTheDocument();
    expect(await screen.findByText('رسید')).toBeInTheDocument();
    // Drawing has already started this load, so going through the list must not call the factory
    // again.
    await loadAll();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen drawn before its code came, with its state, when its parent draws it again', async () => {
    let arrive!: () => void;
    const Screen = lazyScreen(
      () =>
        new Promise<{ default: () => ReactNode }>((resolve) => {
          arrive = () =>
            resolve({
              // The count lives in this component's state, so a remount would show 0 again.
              default: function Counter() {
                const [count, setCount] = useState(0);
                return <button onClick={() => setCount(count + 1)}>{`شمار ${count}`}</button>;
              },
            });
        }),
    );
    const view = render(withFallback(<Screen />));
    await act(async () => arrive());
    fireEvent.click(await screen.findByText('شمار 0'));
    expect(screen.getByText('شمار 1')).toBeInTheDocument();
    // If the screen changed to another component type once its code was there, React would remount
    // it here and the count would fall from 1 to 0.
    view.rerender(withFallback(<Screen />));
    expect(screen.getByText('شمار 1')).toBeInTheDocument();
  });

  it('loads the screens defined earlier first, and says when none is left', async () => {
    // Takes the screens left by earlier tests off the list, so that `order` and the final false
    // concern these two alone.
    await loadAll();
    const order: string[] = [];
    const define = (name: string) =>
      lazyScreen(async () => {
        order.push(name);
        return { default: () => null };
      });
    define('اول');
    define('دوم');
    await loadAll();
    expect(order).toEqual(['اول', 'دوم']);
    expect(loadNextScreen()).toBe(false);
  });

  it('leaves a screen whose code failed to load ahead to load it itself when drawn', async () => {
    await loadAll();
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { default: () => <p>این بار رسید</p> };
    });
    // The first attempt throws inside this call, yet loadAll must not reject, and the failed
    // screen must not come up again.
    await loadAll();
    expect(loadNextScreen()).toBe(false);
    render(withFallback(<Screen />));
    expect(await screen.findByText('این بار رسید')).toBeInTheDocument();
    // One failed attempt ahead of time and one started by the drawing make two.
    expect(attempts).toBe(2);
  });

  it('shows the failure of a load the drawing started, as a lazy component does', async () => {
    // React reports an error caught by a boundary on the console; the mock keeps that expected
    // noise out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(() => Promise.reject(new Error('offline')));
    render(withFallback(<Screen />));
    expect(await screen.findByText('خطا')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
