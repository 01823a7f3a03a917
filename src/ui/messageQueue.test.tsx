/*
 * Checks which snack bar text is in the page after user actions, failed loads, closed dialogs and
 * saves. Each test renders a `UiProvider`, tells messages through `showMessage`, and reads the
 * result back from the DOM with `onView`. Small components defined between the suites tie the
 * messages to a load, a dialog and a save. The message store is module-wide, and timing and the
 * count of user actions both steer it, so the order of clicks, pauses and `showMessage` calls
 * within a test matters.
 */
import Dialog from '@mui/material/Dialog';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '../navigation/navigationStack';
import { showMessage, UiProvider } from './UiProvider';
import { useLoad } from './useLoad';
import { useSaveOnce } from './useSaveOnce';

// What the user did since a message came on view decides whether the next
// one waits: these run on real timers, as the messages' own transitions do.

const OUTCOME = 'شارژ عمرانی حذف شد.';
const REFUSAL = 'متراژ باید عددی بزرگتر از صفر باشد.';
const LOAD_FAILED = 'دریافت فهرست شارژهای عمرانی ناموفق بود.';

/** The texts of the messages on view (the one closing included, until it has gone). */
const onView = () =>
  Array.from(document.querySelectorAll('[data-message-host] .MuiSnackbarContent-message')).map(
    (m) => m.textContent,
  );

/**
 * Waiting inside `act` flushes the React updates that timers cause meanwhile, so the assertion
 * after it reads a settled page.
 */
const pause = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

describe('a message that follows the user’s action', () => {
  let stack: NavigationStack | undefined;
  // Only the back case makes a stack; for the others this does nothing.
  afterEach(() => {
    stack?.dispose();
    stack = undefined;
  });

  // Kept as functions because the button and the field exist only once the test has rendered them.
  const actions: [string, () => Promise<void>][] = [
    ['a tap', () => userEvent.click(screen.getByRole('button', { name: 'ثبت' }))],
    ['a key', async () => void (await userEvent.keyboard('{Tab}'))],
    ['typing in a field', () => userEvent.type(screen.getByRole('textbox'), '۱۲')],
    [
      'a back',
      async () => {
        stack = new NavigationStack(createElement('div'));
        stack.attach();
        void stack.push(createElement('div'));
        await pause(20);
        // The listener is set before `history.back()`, which returns before the traversal is done;
        // awaiting the event makes sure the back has happened before the next message is told.
        const popped = new Promise((done) =>
          window.addEventListener('popstate', done, { once: true }),
        );
        history.back();
        await act(() => popped);
      },
    ],
  ];

  // `act_` has its underscore so as not to shadow the library's `act`, which the body also calls.
  it.each(actions)('hides the one on view at once after %s', async (_what, act_) => {
    render(
      <UiProvider>
        <button type="button">ثبت</button>
        <input aria-label="متراژ" />
      </UiProvider>,
    );
    act(() => showMessage(REFUSAL, { tone: 'error' }));
    expect(onView()).toEqual([REFUSAL]);
    await act_();
    act(() => showMessage(OUTCOME));
    // Read with no pause: the action count has risen past the refusal's `actionsAt`, so
    // `showMessage` swaps the entry in the same call instead of queueing it.
    expect(onView()).toEqual([OUTCOME]);
  });

  it('waits its turn when nothing was done since the one on view came', async () => {
    render(<UiProvider />);
    act(() => showMessage(OUTCOME));
    act(() => showMessage(LOAD_FAILED, { tone: 'error' }));
    // 300 ms is well inside the outcome's reading time of 2140 ms (1000 + 60 × 19 characters), so
    // the second message must still be queued.
    await pause(300);
    expect(onView()).toEqual([OUTCOME]);
  });

  it('takes the place of the one on view at once when told it replaces it', async () => {
    render(<UiProvider />);
    act(() => showMessage(LOAD_FAILED, { tone: 'error' }));
    act(() => showMessage(OUTCOME, { replacing: true }));
    expect(onView()).toEqual([OUTCOME]);
  });
});

/** A list whose load fails while `failing`, telling its failure as the screens do. */
function List({
  failing,
  loaded,
}: {
  failing: () => boolean;
  loaded: (reload: () => void) => void;
}) {
  // `failing` is asked on each run, so a test can flip the result of the next load without
  // rendering again.
  const load = useLoad(async () => {
    if (failing()) throw new Error('500');
    return ['بازسازی نمای ساختمان'];
  }, []);
  useEffect(() => {
    if (load.state === 'failed') showMessage(LOAD_FAILED, { tone: 'error' });
  }, [load.state]);
  const { reload } = load;
  // Hands `reload` out so that a test can start it without a click. A click would count as a user
  // action, and the failure would then replace the outcome at once instead of waiting behind it.
  useEffect(() => loaded(() => void reload()), [reload, loaded]);
  return (
    <button type="button" onClick={() => void load.reload()}>
      تلاش مجدد
    </button>
  );
}

describe('a message about a failed load', () => {
  async function renderList(failing: { now: boolean }) {
    let reload = () => {};
    render(
      <UiProvider>
        <List failing={() => failing.now} loaded={(r) => (reload = r)} />
      </UiProvider>,
    );
    await screen.findByRole('button', { name: 'تلاش مجدد' });
    return () => act(() => reload());
  }

  it('waiting behind a write’s outcome, is dropped once the load has succeeded again', async () => {
    const failing = { now: false };
    const reloadAfterWrite = await renderList(failing);
    // The write's outcome, then its reload failing: the failure waits its turn.
    act(() => showMessage(OUTCOME));
    failing.now = true;
    reloadAfterWrite();
    await pause(50);
    expect(onView()).toEqual([OUTCOME]);
    // Loaded again by the user's retry, a second after.
    await pause(1000);
    failing.now = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // Past the outcome's reading time, and its own full time: no failure follows.
    await pause(1500);
    // About 2550 ms have passed since the outcome was told, beyond its 2140 ms, so a failure still
    // queued would have taken its place by now.
    expect(onView()).toEqual([OUTCOME]);
    await pause(2000);
    expect(onView()).toEqual([]);
  });

  // The message carries a tag for the failed run. The successful run marks that tag mended, which
  // only sets `open` to false; the text leaves the page when the transition ends.
  it('on view, goes once the load has succeeded again', async () => {
    const failing = { now: true };
    await renderList(failing);
    await waitFor(() => expect(onView()).toEqual([LOAD_FAILED]));
    failing.now = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // Gone after its closing transition, well before its own time is up.
    await pause(600);
    expect(onView()).toEqual([]);
  });

  it('still waits its turn while the load keeps failing', async () => {
    const failing = { now: false };
    const reloadAfterWrite = await renderList(failing);
    act(() => showMessage(OUTCOME));
    failing.now = true;
    reloadAfterWrite();
    // The failure comes only after the outcome's 2140 ms and its transition, longer than `waitFor`
    // waits by default, hence the wider timeout.
    await waitFor(() => expect(onView()).toEqual([LOAD_FAILED]), { timeout: 4000 });
  });
});

/** A form in a dialog: its save button tells a validation message, or its outcome later. */
function FormDialog({ outcomeLater }: { outcomeLater: boolean }) {
  const [open, setOpen] = useState(true);
  // The refusal is told inside the click event, so it records the dialog as its origin. The
  // outcome comes from a timer, outside any event, and has no origin to go with.
  const save = () => {
    if (!outcomeLater) return showMessage(REFUSAL, { tone: 'error' });
    setTimeout(() => showMessage(OUTCOME), 10);
  };
  return (
    <Dialog open={open} onClose={() => setOpen(false)} aria-label="افزودن واحد">
      <button type="button" onClick={save}>
        ذخیره
      </button>
      <button
        type="button"
        onClick={() => {
          showMessage('فرم بسته شد.');
          setOpen(false);
        }}
      >
        بستن و گفتن
      </button>
    </Dialog>
  );
}

describe('a form’s own messages when the form goes', () => {
  it.each([
    ['its validation message goes with it', false, []],
    ['a write’s outcome stays to be read', true, [OUTCOME]],
  ])('%s', async (_what, outcomeLater, left) => {
    render(
      <UiProvider>
        <FormDialog outcomeLater={outcomeLater} />
      </UiProvider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(onView()).toHaveLength(1));
    // Escape both counts as an action after the message and closes the dialog; `dropLeft` needs
    // the two together.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await pause(400);
    expect(onView()).toEqual(left);
  });

  // This message has the dialog as its origin too, but no action follows it, so `dropLeft` leaves
  // it.
  it('a message told by the very tap that closes the form stays', async () => {
    render(
      <UiProvider>
        <FormDialog outcomeLater={false} />
      </UiProvider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'بستن و گفتن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await pause(400);
    expect(onView()).toEqual(['فرم بسته شد.']);
  });
});

/** A form whose save the server refuses until `accepted`, and which tells nothing of an accepted one. */
function QuietForm({ accepted }: { accepted: () => boolean }) {
  const { run } = useSaveOnce({ afterSuccess: 'free' });
  const save = async () => {
    const outcome = await run(async () => {
      if (!accepted()) throw new Error('refused');
    });
    // An accepted save tells nothing, so in the test below no newer message can be what removes
    // the refusal.
    if (outcome && !outcome.ok) showMessage(REFUSAL, { tone: 'error' });
  };
  return (
    <button type="button" onClick={() => void save()}>
      ذخیره
    </button>
  );
}

describe('a refusal the user has acted on', () => {
  it('goes once the mended try is accepted, though that try tells nothing', async () => {
    let accepted = false;
    render(
      <UiProvider>
        <QuietForm accepted={() => accepted} />
      </UiProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(onView()).toEqual([REFUSAL]));
    accepted = true;
    await pause(400);
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    // Some 800 ms after the refusal its own 4000 ms are far from over, so it is gone because the
    // accepted write closed it: the second click had raised the action count past its `actionsAt`.
    await pause(400);
    expect(onView()).toEqual([]);
  });
});
