/*
 * Exercises the list action hook through a tiny host component, with the confirm question and the
 * back hold replaced by fakes the cases control. A case starts `run`, answers the question or
 * settles the write by hand, and then checks what was told, whether the list reloaded and what the
 * host shows as active or busy. Holding each promise open lets a case look at the moments between
 * question, write and reload. The fakes share module-level state, which is reset before each case.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { tapsShielded, TAP_SHIELD_MS } from '../navigation/tapShield';
import { BURST_MS, useListAction, type ListAction, type ListActionOptions } from './useListAction';

/**
 * `vi.mock` factories are moved above the imports, so the state they use must be hoisted as well.
 * Each question asked adds its resolver here, and calling `ui.answers[0](true)` answers the first
 * one with yes.
 */
const ui = vi.hoisted(() => ({ answers: [] as ((yes: boolean) => void)[] }));
vi.mock('./UiProvider', () => ({
  confirm: () => new Promise<boolean>((resolve) => ui.answers.push(resolve)),
  showMessage: () => undefined,
}));
const holds = vi.hoisted(() => ({ taken: 0, released: 0 }));
vi.mock('../navigation/Navigator', () => ({
  // Mirrors the real shape: the hook gives a function that takes the hold, and that function gives
  // back the one releasing it. Equal counts mean no hold is left open.
  useHoldBack: () => () => {
    holds.taken += 1;
    return () => void (holds.released += 1);
  },
}));

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Renders the hook and hands it out, with what it told and how often it reloaded. */
function listAction(overrides: Partial<ListActionOptions> = {}) {
  const told: [string, boolean][] = [];
  const reload = vi.fn(async () => undefined);
  const box: { current: ListAction | null } = { current: null };
  function Host() {
    // The overrides are spread last, so a case passing its own `reload` or `tell` leaves the
    // default one, and the spy or list returned with it, unused.
    const actions = useListAction({
      reload,
      failure: (error) => `failed: ${(error as Error).message}`,
      tell: (text, failed) => told.push([text, failed]),
      ...overrides,
    });
    // Without a dependency list the effect runs after every render, so `actions()` hands out the
    // latest object rather than the first.
    useEffect(() => {
      box.current = actions;
    });
    // Puts the state into text: 'none' when idle, 'none busy' while a question is open, '3 busy'
    // while record 3 is written.
    return <span>{`${actions.active ?? 'none'}${actions.busy ? ' busy' : ''}`}</span>;
  }
  const view = render(<Host />);
  return { actions: () => box.current!, told, reload, view };
}

const CONFIRM = { message: 'delete?', confirmText: 'yes', cancelText: 'no' };

beforeEach(() => {
  ui.answers = [];
  holds.taken = 0;
  holds.released = 0;
});

describe('useListAction', () => {
  it('sends a confirmed delete once however often it is tapped or confirmed, then reloads before the next', async () => {
    // Only the date is faked: it stands still until moved by hand, while promises and timers run
    // as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const { actions, told, reload, view } = listAction();
    const answer = deferred();
    const write = vi.fn(() => answer.promise);
    const step = { confirm: CONFIRM, write, told: 'deleted' };
    let first!: Promise<unknown>;
    let later: unknown[] = [];
    await act(async () => {
      first = actions().run(3, step);
      // These two calls come in the same tick as the first, before any new render, so they must be
      // refused without help from the drawn state. One question in `ui.answers` shows that neither
      // got as far as asking.
      later = await Promise.all([actions().run(3, step), actions().run(4, step)]);
    });
    expect(later).toEqual([null, null]);
    expect(ui.answers).toHaveLength(1);
    // While its question is open the list is busy, but no record shows progress yet.
    expect(view.container.textContent).toBe('none busy');
    await act(async () => ui.answers[0](true));
    expect(view.container.textContent).toBe('3 busy');
    expect(await act(() => actions().run(3, step))).toBeNull();
    expect(write).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(told).toEqual([['deleted', false]]);
    expect(view.container.textContent).toBe('none');
    // The list is free again for the next record (a tap past the first one's burst).
    vi.setSystemTime(Date.now() + 1000);
    await act(async () => {
      // `told` may also be a function of the write's value; here the value 'ok' becomes the
      // message itself.
      const next = actions().run(4, { write: async () => 'ok', told: (v: string) => v });
      await next;
    });
    expect(told.at(-1)).toEqual(['ok', false]);
  });

  it('tells a failure, reloads nothing, and frees the list; a "no" sends nothing', async () => {
    const { actions, told, reload } = listAction();
    await act(async () => {
      // The awaited run must not reject although the write throws: the error comes out as a told
      // message with the failed flag set.
      await actions().run(1, {
        write: async () => {
          throw new Error('gone');
        },
      });
    });
    expect(told).toEqual([['failed: gone', true]]);
    expect(reload).not.toHaveBeenCalled();
    const write = vi.fn(async () => undefined);
    let pending!: Promise<unknown>;
    // Started but not awaited, because the run cannot end until its question is answered on the
    // next line.
    act(() => void (pending = actions().run(2, { confirm: CONFIRM, write })));
    await act(async () => ui.answers[0](false));
    expect(await pending).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  it('takes taps on the same record just after its action ended as part of its burst', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { actions } = listAction();
      const write = vi.fn(async () => undefined);
      await act(async () => void (await actions().run(5, { write })));
      vi.advanceTimersByTime(BURST_MS - 1);
      // At BURST_MS - 1 after its end, record 5 is still refused, while record 6 goes through at
      // that same moment. After a further BURST_MS record 5 is taken again, which makes three
      // writes: 5, 6, 5.
      expect(await act(() => actions().run(5, { write }))).toBeNull();
      await act(async () => void (await actions().run(6, { write })));
      vi.advanceTimersByTime(BURST_MS);
      await act(async () => void (await actions().run(5, { write })));
      expect(write).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells its success at once, takes no tap and holds no back while the list reloads; shields taps once it is drawn again, and only then', async () => {
    vi.useFakeTimers();
    try {
      // The shield an earlier case raised goes with its time; here it is taken off at once.
      document.querySelector('[data-tap-shield]')?.remove();
      // Stays pending until resolved below, which keeps the list in the middle of its reload for
      // as long as the checks need.
      const drawn = deferred();
      const { actions, told } = listAction({ reload: () => drawn.promise });
      let running!: Promise<unknown>;
      await act(async () => {
        running = actions().run(5, { write: async () => 'ok', told: 'deleted' });
      });
      // The reload is a wait: the back arrow and the rest of the screen take their taps,
      // the browser's back is free, and no other action starts meanwhile.
      expect(tapsShielded()).toBe(false);
      expect(holds).toEqual({ taken: 1, released: 1 });
      // Told as the write was accepted, before the reload ends.
      expect(told).toEqual([['deleted', false]]);
      // A full second passes before the next tap, so its refusal comes from the unfinished reload
      // and not from a short time window.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(await act(() => actions().run(6, { write: async () => 'no' }))).toBeNull();
      await act(async () => {
        drawn.resolve();
        await running;
      });
      // The new drawing may put another control where the tapped one was.
      expect(tapsShielded()).toBe(true);
      // Still one entry: the end of the reload does not tell the success a second time.
      expect(told).toEqual([['deleted', false]]);
      await act(async () => vi.advanceTimersByTime(TAP_SHIELD_MS + 1));
      expect(tapsShielded()).toBe(false);

      // A failure changes nothing on the screen: taps go through at once.
      await act(async () => {
        await actions().run(7, {
          write: () => Promise.reject(new Error('no')),
        });
      });
      expect(tapsShielded()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['before the reload, by default', undefined, ['deleted', 'reload failed']],
    ['after the reload, when asked', 'reload' as const, ['reload failed', 'deleted']],
  ])(
    'tells the success %s, so that both it and the reload failure are told in order',
    async (_case, tellAfter, order) => {
      const told: string[] = [];
      const { actions, reload } = listAction({ tell: (text) => told.push(text) });
      // Tells its own failure and then throws, so the order of the two messages shows on which
      // side of the reload the success was told. The run is awaited, so the throw must not escape
      // from it either.
      const own = vi.fn(async (value: string) => {
        told.push('reload failed');
        throw new Error(value);
      });
      await act(async () => {
        await actions().run(2, {
          write: async () => 'gone',
          told: 'deleted',
          tellAfter,
          reload: own,
        });
      });
      expect(told).toEqual(order);
      // The action's own reload stands in for the list's, and gets the write's value.
      expect(own).toHaveBeenCalledWith('gone');
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('tells the outcome when its screen went while the write ran', async () => {
    const { actions, told, reload, view } = listAction();
    const answer = deferred<string>();
    let pending!: Promise<unknown>;
    act(() => void (pending = actions().run(1, { write: () => answer.promise, told: 'sent' })));
    // The screen goes before the write is answered. The outcome must still be told, but there is
    // no list left to reload.
    view.unmount();
    answer.resolve('x');
    await pending;
    expect(told).toEqual([['sent', false]]);
    expect(reload).not.toHaveBeenCalled();
  });
});
