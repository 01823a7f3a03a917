/*
 * Drives useLoad through small components drawn in a test DOM, with loaders whose answers the
 * tests settle by hand, so the order in which overlapping loads end is chosen rather than timed. A
 * queued loader hands out one deferred answer per call in call order, so answers[i] belongs to the
 * load started as number i, counted from 0. Settling one inside an awaited act lets the hook and
 * React finish before the next expectation. The first group reads what LoadView draws; the later
 * two print the hook's own state into an output element and read that text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { LoadView } from './LoadView';
import { loadedData, useLoad } from './useLoad';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // A promise runs its executor synchronously, so both functions are assigned before the object is
  // returned; the `!` only tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose every call hands out the next deferred answer. */
function queuedLoader<T>(count: number) {
  // The answers exist before any load starts, so a test can settle them in whatever order it
  // likes; `count` is the number of loads the test allows.
  const answers = Array.from({ length: count }, () => deferred<T>());
  const keys: unknown[] = [];
  const loader = (key?: unknown) => {
    // The key is stored before the answer is picked, so the first call has length 1 and takes
    // answers[0], the second takes answers[1].
    keys.push(key);
    const next = answers[keys.length - 1];
    // useLoad calls the loader inside its try, so a surplus load does not break the test here: it
    // shows as a failed load, and the expectations on the data then miss.
    if (!next) throw new Error('unexpected load');
    return next.promise;
  };
  return { answers, keys, loader };
}

/**
 * The arrow given to useLoad is new at every render, yet only a changed `id` starts another load,
 * as the hook keeps the loader in a ref and watches the deps alone.
 */
function Screen({ id, loader }: { id: number; loader: (id: number) => Promise<string[]> }) {
  const load = useLoad(() => loader(id), [id]);
  return (
    <>
      <button onClick={() => void load.reload()}>reload</button>
      {load.refreshing ? <span>refreshing</span> : null}
      <LoadView load={load} empty="موردی نیست">
        {(items) => (
          <ul>
            {items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        )}
      </LoadView>
    </>
  );
}

async function settle(action: () => void) {
  // The awaited form of act also runs the promise continuations inside the hook; a plain
  // synchronous act would return before the settled answer had reached the state.
  await act(async () => {
    action();
  });
}

describe('useLoad with LoadView', () => {
  it('shows progress first, then the data', async () => {
    const { answers, loader } = queuedLoader<string[]>(1);
    render(<Screen id={1} loader={loader} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle(() => answers[0].resolve(['الف']));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('الف')).toBeInTheDocument();
  });

  // The pair lists which answer is settled first. Load 0 belongs to id 1 and load 1 to id 2, so
  // the second load's data must win in both orders.
  it.each([
    ['the newer answer comes first', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('drops a load overtaken by a deps change (%s)', async (_order, resolveOrder) => {
    const { answers, keys, loader } = queuedLoader<string[]>(2);
    const view = render(<Screen id={1} loader={loader} />);
    view.rerender(<Screen id={2} loader={loader} />);
    // Also pins the order of effects in the hook: the new loader is put in the ref by a layout
    // effect, before the deps effect runs, so the second load asks for 2 and not for 1 again.
    expect(keys).toEqual([1, 2]);
    const values = [['قدیمی'], ['جدید']];
    for (const i of resolveOrder) await settle(() => answers[i].resolve(values[i]));
    expect(screen.getByText('جدید')).toBeInTheDocument();
    expect(screen.queryByText('قدیمی')).not.toBeInTheDocument();
  });

  // Strict mode runs the effect, its cleanup and the effect again on the same refs. The hook's
  // mounted flag is therefore true again when the first load ends, and only its older load number
  // keeps it from changing the screen.
  it('drops the load of an effect that was torn down (strict mode remount)', async () => {
    const { answers, keys, loader } = queuedLoader<string[]>(2);
    render(
      <StrictMode>
        <Screen id={1} loader={loader} />
      </StrictMode>,
    );
    expect(keys).toHaveLength(2);
    await settle(() => answers[1].resolve(['جدید']));
    await settle(() => answers[0].reject(new Error('دیر رسید')));
    expect(screen.getByText('جدید')).toBeInTheDocument();
    expect(screen.queryByText('دیر رسید')).not.toBeInTheDocument();
  });

  // A reload started in the 'ready' state only sets `refreshing`, so the list stays and no
  // progress bar replaces it.
  it('keeps the old data on view while a reload runs', async () => {
    const user = userEvent.setup();
    const { answers, loader } = queuedLoader<string[]>(2);
    render(<Screen id={1} loader={loader} />);
    await settle(() => answers[0].resolve(['قدیمی']));
    await user.click(screen.getByRole('button', { name: 'reload' }));
    expect(screen.getByText('قدیمی')).toBeInTheDocument();
    expect(screen.getByText('refreshing')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await settle(() => answers[1].resolve(['جدید']));
    expect(screen.getByText('جدید')).toBeInTheDocument();
    expect(screen.queryByText('refreshing')).not.toBeInTheDocument();
  });

  it('lets only the newest of two overlapping reloads land', async () => {
    const user = userEvent.setup();
    const { answers, loader } = queuedLoader<string[]>(3);
    render(<Screen id={1} loader={loader} />);
    await settle(() => answers[0].resolve(['اول']));
    await user.click(screen.getByRole('button', { name: 'reload' }));
    await user.click(screen.getByRole('button', { name: 'reload' }));
    // answers[0] was the first load, so the two clicks own answers[1] and answers[2]. The newest
    // lands first, and the older one ending afterwards must not replace it.
    await settle(() => answers[2].resolve(['سوم']));
    await settle(() => answers[1].resolve(['دوم']));
    expect(screen.getByText('سوم')).toBeInTheDocument();
    expect(screen.queryByText('دوم')).not.toBeInTheDocument();
  });

  // Three shapes of thrown value must read the same on the screen: an Error, an Error with the
  // prefix in its message, and a plain object known only by its toString.
  it.each([
    ['an error', new Error('خطا در دریافت اطلاعات')],
    ['an error whose text carries the prefix', new Error('Exception: خطا در دریافت اطلاعات')],
    [
      'a value whose text form carries the prefix',
      { toString: (): string => 'Exception: خطا در دریافت اطلاعات' },
    ],
  ])('shows %s without the prefix, and retries from progress', async (_kind, failure) => {
    const user = userEvent.setup();
    const { answers, loader } = queuedLoader<string[]>(2);
    render(<Screen id={1} loader={loader} />);
    await settle(() => answers[0].reject(failure));
    expect(screen.getByText('خطا در دریافت اطلاعات')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // Data is kept on view only by a reload from 'ready'; from 'failed' the hook goes back to
    // 'loading', so the retry shows progress instead of the old failure.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle(() => answers[1].resolve(['الف']));
    expect(screen.getByText('الف')).toBeInTheDocument();
  });

  it('shows the empty text for an empty list', async () => {
    const { answers, loader } = queuedLoader<string[]>(1);
    render(<Screen id={1} loader={loader} />);
    await settle(() => answers[0].resolve([]));
    expect(screen.getByText('موردی نیست')).toBeInTheDocument();
  });

  // The loaded value is 0, so this also covers data that is falsy: the given isEmpty decides that
  // it is empty. The thrown value is a bare string, which the custom failure turns into its
  // button's name.
  it('draws a failure of its own with a working retry', async () => {
    const user = userEvent.setup();
    const { answers, loader } = queuedLoader<number>(2);
    function Custom() {
      const load = useLoad(() => loader(), []);
      return (
        <LoadView
          load={load}
          isEmpty={(n) => n === 0}
          empty={<em>هیچ</em>}
          failure={(error, retry) => <button onClick={() => void retry()}>{String(error)}</button>}
        >
          {(n) => <span>{n}</span>}
        </LoadView>
      );
    }
    render(<Custom />);
    await settle(() => answers[0].reject('قطع ارتباط'));
    await user.click(screen.getByRole('button', { name: 'قطع ارتباط' }));
    await settle(() => answers[1].resolve(0));
    expect(screen.getByText('هیچ')).toBeInTheDocument();
  });
});

describe('useLoad: never loaded against loaded', () => {
  /** Shows what the hook tells, and offers an edit of the loaded list. */
  function Probe({ loader }: { loader: () => Promise<string[]> }) {
    const load = useLoad(loader, []);
    // The output reads state, loaded flag, data. An empty list is truthy but joins to '', so it
    // prints 'empty', while the undefined of a hook that never loaded prints 'none'.
    const data = loadedData(load);
    return (
      <>
        <output>{`${load.state} ${load.loaded ? 'loaded' : 'never'} ${data ? data.join(',') || 'empty' : 'none'}`}</output>
        <button onClick={() => void load.reload()}>reload</button>
        <button onClick={() => load.update((list) => [...list, 'افزوده'])}>add</button>
      </>
    );
  }

  it('tells a failed first load from an empty list, and keeps the list through a later failure', async () => {
    const user = userEvent.setup();
    const { answers, loader } = queuedLoader<string[]>(4);
    render(<Probe loader={loader} />);
    // An output element has the role status by default. This is a function so that each call reads
    // the text as it stands then.
    const told = () => screen.getByRole('status').textContent;
    expect(told()).toBe('loading never none');

    await settle(() => answers[0].reject(new Error('خطا')));
    expect(told()).toBe('failed never none');
    // Nothing to edit before a first success.
    await user.click(screen.getByRole('button', { name: 'add' }));
    // `update` leaves the snapshot alone while `loaded` is false, so the spread in the add button
    // never meets an undefined list.
    expect(told()).toBe('failed never none');

    await user.click(screen.getByRole('button', { name: 'reload' }));
    expect(told()).toBe('loading never none');
    await settle(() => answers[1].resolve([]));
    expect(told()).toBe('ready loaded empty');

    await user.click(screen.getByRole('button', { name: 'reload' }));
    await settle(() => answers[2].resolve(['الف']));
    await user.click(screen.getByRole('button', { name: 'add' }));
    expect(told()).toBe('ready loaded الف,افزوده');

    await user.click(screen.getByRole('button', { name: 'reload' }));
    await settle(() => answers[3].reject(new Error('خطا')));
    // The failed load copies the data from the snapshot before it, so an edit made through
    // `update` survives as well as what was loaded.
    expect(told()).toBe('failed loaded الف,افزوده');
  });
});

describe('useLoad: loading again after a write', () => {
  function Probe({ loader, outcomes }: { loader: () => Promise<string[]>; outcomes: boolean[] }) {
    const load = useLoad(loader, []);
    // No request is sent; the filter stands for what an accepted delete did to the list. The
    // outcome is pushed only once the reload has ended.
    const remove = async () =>
      outcomes.push(await load.reloadAfterWrite((list) => list.filter((item) => item !== 'ب')));
    return (
      <>
        <output>{`${load.state} ${(load.data ?? []).join(',')}`}</output>
        <button onClick={() => void remove()}>deleted ب</button>
      </>
    );
  }

  it('shows the write on the kept data when the load fails, and what the server holds when it succeeds', async () => {
    const user = userEvent.setup();
    const { answers, loader } = queuedLoader<string[]>(3);
    const outcomes: boolean[] = [];
    render(<Probe loader={loader} outcomes={outcomes} />);
    await settle(() => answers[0].resolve(['الف', 'ب', 'پ']));
    await user.click(screen.getByRole('button', { name: 'deleted ب' }));
    await settle(() => answers[1].reject(new Error('خطا')));
    // The failed load kept all three items, then the change was applied to them, so ب goes while
    // the state stays 'failed'.
    expect(screen.getByRole('status')).toHaveTextContent('failed الف,پ');
    await user.click(screen.getByRole('button', { name: 'deleted ب' }));
    // This answer still holds ب, which shows that the change is not applied to a load that
    // succeeded: the server's list is drawn as it came.
    await settle(() => answers[2].resolve(['الف', 'ب', 'ت']));
    expect(screen.getByRole('status')).toHaveTextContent('ready الف,ب,ت');
    expect(outcomes).toEqual([false, true]);
  });
});
