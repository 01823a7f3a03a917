/*
 * Checks useSaveOnce through a small host component that hands its guard to the test, which then
 * calls run as taps would. The navigator's hold on the back is replaced by counters shared by the
 * tests and reset before each one. Tests about the gap between tries fake only Date and move it by
 * hand, so promises go on as usual; the time-out test fakes the timers instead and sends a real
 * request to the mock server.
 */
import { act, render } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { apiPath } from '../../mock-api/base';
import { server } from '../../mock-api/node';
import { ApiConfig } from '../api/apiConfig';
import { ApiService, REQUEST_TIMEOUT_MS } from '../api/apiService';
import { TokenStorage } from '../session/tokenStorage';
import { tapsShielded } from '../navigation/tapShield';
import { BURST_GAP_MS, useSaveOnce, type SaveOnce, type SaveOnceOptions } from './useSaveOnce';

/**
 * Hoisted because vitest moves the mock below above the imports, and the mock's functions use this
 * object. `leaveAsked` is set by a test to play a user who asked to leave during the save.
 */
const holds = vi.hoisted(() => ({ taken: 0, released: 0, leaveAsked: false }));
vi.mock('../navigation/Navigator', () => ({
  useHoldBack: () => () => {
    holds.taken += 1;
    // A hold counts as released once, however often its release is called, so `released` never
    // exceeds `taken`. Each call still answers with `leaveAsked`, which the guard hands on as
    // `leaving`.
    let done = false;
    return () => {
      if (!done) holds.released += 1;
      done = true;
      return holds.leaveAsked;
    };
  },
}));

/** Renders a guard and hands it out. */
function guard(options?: SaveOnceOptions) {
  const box: { current: SaveOnce | null } = { current: null };
  function Host() {
    const saver = useSaveOnce(options);
    // Without a dependency list the effect runs after every render, so the box holds the guard of
    // the latest one. Tests should call saver() again each time rather than keep an old result.
    useEffect(() => {
      box.current = saver;
    });
    return <span>{saver.saving ? 'saving' : 'idle'}</span>;
  }
  const view = render(<Host />);
  return { saver: () => box.current!, view };
}

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  holds.taken = 0;
  holds.released = 0;
  holds.leaveAsked = false;
});

describe('useSaveOnce', () => {
  it('runs one save however often it is asked, holds the back meanwhile, and stays locked after a success', async () => {
    const { saver, view } = guard();
    const answer = deferred<string>();
    const work = vi.fn(() => answer.promise);
    let outcomes: unknown[] = [];
    await act(async () => {
      // All three calls come in one tick, before React can draw again, so the lock cannot depend
      // on the `saving` state: the second and third must already find it taken.
      const runs = [saver().run(work), saver().run(work), saver().run(work)];
      answer.resolve('stored');
      outcomes = await Promise.all(runs);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual([{ ok: true, value: 'stored', leaving: false }, null, null]);
    expect(holds).toMatchObject({ taken: 1, released: 1 });
    // With the default options a success leaves the guard locked and shown as saving, although the
    // hold on the back has ended; a later run gives null.
    expect(saver().locked()).toBe(true);
    expect(view.container.textContent).toBe('saving');
    expect(await saver().run(work)).toBeNull();
  });

  it.each([
    ['success', async () => 'stored'],
    ['failure', () => Promise.reject(new Error('refused'))],
  ])(
    'hands back, with its %s, that the user asked to leave the screen while it ran',
    async (_what, work) => {
      const { saver } = guard();
      holds.leaveAsked = true;
      let outcome: unknown;
      await act(async () => void (outcome = await saver().run(work)));
      expect(outcome).toMatchObject({ leaving: true });
    },
  );

  it.each([
    ['a failure', 'lock', false],
    ['a success of a list action', 'free', true],
  ] as const)('frees the guard for another try after %s', async (_name, afterSuccess, succeeds) => {
    // Only Date is faked, so act and the awaited promises still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { saver, view } = guard({ afterSuccess });
      const work = vi.fn(async () => {
        if (!succeeds) throw new Error('refused');
        return 1;
      });
      await act(async () => void (await saver().run(work)));
      expect(saver().locked()).toBe(false);
      expect(view.container.textContent).toBe('idle');
      // Lets the burst's window pass; a second try right after a quick refusal would count as
      // another tap of the same burst and send nothing.
      vi.advanceTimersByTime(BURST_GAP_MS);
      await act(async () => void (await saver().run(work)));
      expect(work).toHaveBeenCalledTimes(2);
      expect(holds).toMatchObject({ taken: 2, released: 2 });
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a burst is one try, also when it is refused', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    /** Taps `run` at the given gaps (ms), the server refusing each write after `answerMs`. */
    async function tapAt(gaps: readonly number[], answerMs: number) {
      const { saver } = guard();
      // `pending` is declared further down, which works because this function is first called by a
      // tap, after that line has run.
      const work = vi.fn(
        () =>
          new Promise<never>((_, reject) => {
            pending.push(() => reject(new Error('used code')));
          }),
      );
      const pending: (() => void)[] = [];
      const runs: Promise<unknown>[] = [];
      let clock = 0;
      // Each write's refusal comes `answerMs` after it was sent.
      const due: { at: number; refuse: () => void }[] = [];
      // Moves the faked clock to `time`, counted from the first tap, and stops on the way at each
      // refusal that falls due, in order of time. Waiting for all runs there lets the guard finish
      // with the refusal before the next tap.
      const until = async (time: number) => {
        for (const d of due.filter((x) => x.at <= time).sort((a, b) => a.at - b.at)) {
          vi.advanceTimersByTime(d.at - clock);
          clock = d.at;
          due.splice(due.indexOf(d), 1);
          await act(async () => {
            d.refuse();
            await Promise.all(runs).catch(() => {});
          });
        }
        vi.advanceTimersByTime(time - clock);
        clock = time;
      };
      // Turns gaps into tap times by running sums: [35, 45] becomes 0, 35 and 80.
      for (const at of [0, ...gaps].map((_, i, all) =>
        all.slice(0, i + 1).reduce((a, b) => a + b),
      )) {
        await until(at);
        const sent = work.mock.calls.length;
        act(() => void runs.push(saver().run(work)));
        // Only a tap that really sent a write gets a refusal. The count is read right after the
        // tap, so this relies on run calling the work synchronously.
        if (work.mock.calls.length > sent) due.push({ at: at + answerMs, refuse: pending.at(-1)! });
      }
      // Lets the refusal of a last write still under way arrive, so that no run is left pending.
      await until(clock + answerMs + 1);
      return work.mock.calls.length;
    }

    // Each row gives the gaps, the server's delay and the writes expected. For [35, 45, 600] with
    // 20 ms the taps fall at 0, 35, 80 and 680: the refusal comes at 20, the next two taps are
    // still the burst, and the one at 680 is sent, so 2. For [300, 600, 700] with 1500 ms they
    // fall at 0, 300, 900 and 1600: two meet the running write and the last, 100 ms after the
    // refusal, is sent.
    it.each([
      ['a burst on a quick refusal', [35, 45], 20, 1],
      ['a burst on a slow refusal', [35, 45], 1500, 1],
      ['a long burst tapped on through a quick refusal', [40, 40, 40, 40, 40, 40], 30, 1],
      ['a retry read after a quick refusal', [35, 45, 600], 20, 2],
      ['a retry at once after a slow refusal', [35, 45, 1500], 1400, 2],
      ['taps at a normal pace, each after the refusal', [400, 450, 300], 200, 4],
      [
        'taps at a normal pace on a slow network, the last after the refusal',
        [300, 600, 700],
        1500,
        2,
      ],
    ] as const)('%s', async (_name, gaps, answerMs, sent) => {
      expect(await tapAt(gaps, answerMs)).toBe(sent);
    });

    it('takes a try at once after a quick refusal when a field was changed since', async () => {
      const { saver } = guard();
      const work = vi.fn(() => Promise.reject(new Error('used number')));
      await act(async () => void (await saver().run(work)));
      // The burst's next tap, then the field mended and sent by its enter key.
      vi.advanceTimersByTime(40);
      await act(async () => void (await saver().run(work)));
      vi.advanceTimersByTime(40);
      // Dispatched on the body and bubbling, so a listener on the document or window hears it
      // without a field being drawn. The tap before it was dropped, so of three tries the first
      // and third are sent.
      document.body.dispatchEvent(new Event('input', { bubbles: true }));
      await act(async () => void (await saver().run(work)));
      expect(work).toHaveBeenCalledTimes(2);
    });
  });

  it('ends the hold when its screen goes while the save runs, and still hands back the outcome', async () => {
    const { saver, view } = guard();
    const answer = deferred<string>();
    let pending!: Promise<unknown>;
    act(() => void (pending = saver().run(() => answer.promise)));
    expect(holds).toMatchObject({ taken: 1, released: 0 });
    view.unmount();
    // The hold must end with the unmount and not wait for the answer, which is settled only
    // afterwards.
    expect(holds.released).toBe(1);
    answer.resolve('stored');
    expect(await pending).toEqual({ ok: true, value: 'stored', leaving: false });
    expect(holds.released).toBe(1);
  });

  it('bounds a write that gets no answer by the client time-out, then frees the hold and the form', async () => {
    await TokenStorage.saveTokens('tok', 'ref');
    let arrive!: () => void;
    // Resolves once the request has reached the handler, so the clock is not moved before the
    // write is under way.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    server.use(
      http.post(apiPath('/items/'), async () => {
        arrive();
        // Never answers, which leaves the client's own time-out as the one thing that can end the
        // write.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { saver } = guard();
    // Faked before the run starts, so that the request's time-out is set on the faked clock and
    // the test need not wait for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled: unknown = 'pending';
      const pending = saver()
        .run((ticket) => new ApiService().post(ticket, `${ApiConfig.baseUrl}/items/`, {}))
        .then((outcome) => (settled = outcome));
      await arrived;
      // One millisecond short of the limit the write must still be pending and the back held; the
      // single millisecond after it ends both.
      await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1));
      expect(settled).toBe('pending');
      expect(holds.released).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      await pending;
      expect(settled).toMatchObject({ ok: false, error: { message: 'REQUEST_TIMEOUT' } });
      expect(holds.released).toBe(1);
      expect(saver().locked()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('useSaveOnce and the taps of the same burst', () => {
  // The shield of an earlier save goes with its time; here it is taken off at once.
  const lowerShield = () => document.querySelector('[data-tap-shield]')?.remove();
  beforeEach(() => {
    lowerShield();
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    lowerShield();
    vi.useRealTimers();
  });

  it('shields taps once a save succeeded, so that what replaces the control takes none of the burst', async () => {
    const { saver } = guard({ afterSuccess: 'free' });
    await act(async () => {
      await saver().run(() => Promise.reject(new Error('NO_INTERNET')));
    });
    // A refusal raises no shield, as the control stays where it was and the user may need it
    // again.
    expect(tapsShielded()).toBe(false);
    // Tried again after the burst's window.
    vi.setSystemTime(Date.now() + BURST_GAP_MS);
    await act(async () => {
      await saver().run(() => Promise.resolve('stored'));
    });
    // The shield goes up although the guard is already free. `shieldSuccess` is left out here;
    // useListAction sets it to false and raises the shield itself after its reload.
    expect(tapsShielded()).toBe(true);
  });
});
