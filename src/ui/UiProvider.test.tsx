/*
 * Exercises `confirm` and `showMessage`, plain functions whose dialogs and messages are drawn by a
 * mounted `UiProvider`; each test therefore renders the provider before it calls them. The
 * `confirm` tests keep the returned promise, answer through the dialog and then check the value.
 * The `showMessage` tests read the role, text, colour and place of what is on view. Those about
 * timing run on fake timers and move the clock by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  confirm,
  messageToneColors,
  readingTimeMs,
  showMessage,
  UiProvider,
  type MessageTone,
} from './UiProvider';

function renderProvider() {
  return render(
    <UiProvider>
      <p>screen</p>
    </UiProvider>,
  );
}

/**
 * The title names the dialog and the two button texts name its buttons, which is how the queries
 * below find them.
 */
const question = {
  title: 'حذف واحد',
  message: 'آیا از حذف واحد ۱۲ مطمئن هستید؟',
  confirmText: 'حذف',
  cancelText: 'انصراف',
  destructive: true,
};

type User = ReturnType<typeof userEvent.setup>;

/**
 * The MUI container fills the space around the dialog's paper, and a press and click landing on it
 * directly count as a tap outside.
 */
const backdrop = () => document.querySelector('.MuiDialog-container') as HTMLElement;

describe('confirm', () => {
  it.each<[string, boolean, (user: User) => Promise<void>]>([
    ['the action button', true, (user) => user.click(screen.getByRole('button', { name: 'حذف' }))],
    [
      'the cancel button',
      false,
      (user) => user.click(screen.getByRole('button', { name: 'انصراف' })),
    ],
    ['Escape', false, (user) => user.keyboard('{Escape}')],
    ['a tap outside', false, (user) => user.click(backdrop())],
  ])('answers through %s with %s and closes', async (_how, expected, answerBy) => {
    const user = userEvent.setup();
    renderProvider();
    // Starts as the opposite of the expected answer, so the test cannot pass on the starting
    // value: where true is expected, it begins as false.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // The promise is stored, not awaited, inside act: it stays pending until the dialog is
    // answered, so waiting here would never end.
    act(() => {
      answer = confirm(question);
    });
    const dialog = await screen.findByRole('dialog', { name: 'حذف واحد' });
    expect(dialog).toHaveTextContent(question.message);
    await answerBy(user);
    await expect(answer).resolves.toBe(expected);
    // The dialog stays in the document during its closing transition, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('stays open on a tap outside when told so, and still answers its buttons', async () => {
    const user = userEvent.setup();
    renderProvider();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm({ ...question, dismissOnTapOutside: false });
    });
    await screen.findByRole('dialog');
    await user.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers each of two open questions on its own', async () => {
    const user = userEvent.setup();
    renderProvider();
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = confirm({ ...question, title: 'اول' });
      second = confirm({ ...question, title: 'دوم' });
    });
    // Both dialogs have buttons of the same names, so the search is kept within the one with the
    // given title. The newer dialog goes first because it covers the older.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'دوم' })).getByRole('button', {
        name: 'انصراف',
      }),
    );
    // The older dialog is reachable again once the newer one has gone.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'اول' })).getByRole('button', {
        name: 'حذف',
      }),
    );
    // The two answers differ, so promises settled in the wrong order or by the wrong dialog would
    // show.
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
  });

  it('answers false when the provider goes away with the question open', async () => {
    const view = renderProvider();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm(question);
    });
    await screen.findByRole('dialog');
    // Unmounting must settle the open question, or a caller awaiting it would hang for good.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showMessage', () => {
  afterEach(() => {
    // Left faked, the clock would stall the later tests that wait in real time for a message to
    // appear.
    vi.useRealTimers();
  });

  // The error and red tones are announced as an `alert`, which interrupts a screen reader; the
  // others are a `status`, which waits its turn. No tone at all takes the default colour.
  it.each<[MessageTone | undefined, string, 'alert' | 'status']>([
    ['error', '#F44336', 'alert'],
    ['success', '#4CAF50', 'status'],
    ['pending', '#FF9800', 'status'],
    ['primary', '#00ACC1', 'status'],
    ['redAccent', '#FF5252', 'alert'],
    ['red700', '#D32F2F', 'alert'],
    [undefined, messageToneColors.default, 'status'],
  ])('draws tone %s on %s as a %s', async (tone, color, role) => {
    renderProvider();
    act(() => showMessage('پیام', { tone }));
    const message = await screen.findByRole(role);
    expect(message).toHaveTextContent('پیام');
    expect(message).toHaveStyle({ backgroundColor: color });
  });

  // Each row also passes the `error` tone, yet just `#C62828` comes out as an alert: a given
  // colour decides the role as well as the background.
  it.each<[string, 'alert' | 'status']>([
    ['#610DB5', 'status'],
    ['#C62828', 'alert'],
    ['#388E3C', 'status'],
    ['#FF5722', 'status'],
  ])('draws a colour of its own (%s) over a tone, as a %s', async (color, role) => {
    renderProvider();
    act(() => showMessage('پیام', { tone: 'error', color }));
    expect(await screen.findByRole(role)).toHaveStyle({ backgroundColor: color });
  });

  describe('two outcomes told close together', () => {
    /** The texts on view, after `ms` more. */
    const after = (ms: number) => {
      // In steps, so that what a step starts (a closing transition) runs in the next.
      for (let left = ms; left > 0; left -= 50)
        act(() => vi.advanceTimersByTime(Math.min(50, left)));
      // Reads the document by class, not by role, so one array shows the role, text, number and
      // order of the messages, including one still closing.
      return Array.from(document.querySelectorAll('.MuiSnackbarContent-root')).map(
        (m) => `${m.getAttribute('role')}: ${m.textContent}`,
      );
    };
    const SUCCESS = 'شارژ متراژی با موفقیت حذف شد.';
    const FAILURE = 'دریافت فهرست شارژهای متراژی ناموفق بود: Exception: خطای سرور';

    it('tells both in order: the first for its reading time, the second for its full time', () => {
      vi.useFakeTimers();
      renderProvider();
      act(() => showMessage(SUCCESS, { tone: 'success' }));
      act(() => vi.advanceTimersByTime(300));
      act(() => showMessage(FAILURE, { tone: 'error' }));
      const reading = readingTimeMs(SUCCESS, 4000);
      expect(reading).toBeGreaterThanOrEqual(2500);
      // 300 ms have already passed, so this stops 50 ms short of the reading time: at 2500 it
      // advances 2150, to 2450 in all.
      expect(after(reading - 300 - 50)).toEqual([`status: ${SUCCESS}`]);
      // Gone once read; the failure comes after its closing transition.
      expect(after(1000)).toEqual([`alert: ${FAILURE}`]);
      // Its own full time counts from when it came on view.
      expect(after(3000)).toEqual([`alert: ${FAILURE}`]);
      // Counted from 50 ms before the first message's time ran out, the failure is still up after
      // 1000 + 3000 = 4000 ms and gone by 5500.
      expect(after(1500)).toEqual([]);
    });

    it('tells the same text asked twice in a row once, on view or waiting', () => {
      vi.useFakeTimers();
      renderProvider();
      // Holds the view, so that both requests for the failure meet while waiting.
      act(() => showMessage('قبلی'));
      act(() => showMessage(FAILURE, { tone: 'error' }));
      act(() => showMessage(FAILURE, { tone: 'error' }));
      expect(after(2500)).toEqual([`alert: ${FAILURE}`]);
      expect(after(5000)).toEqual([]);
      // On view: asked again, it starts its time again in its place.
      act(() => showMessage(SUCCESS));
      act(() => vi.advanceTimersByTime(3000));
      act(() => showMessage(SUCCESS));
      // Still on view 3000 + 3500 = 6500 ms after the first request, and gone by 5000 ms after the
      // second, so the repeat restarted the time without queueing a copy.
      expect(after(3500)).toEqual([`status: ${SUCCESS}`]);
      expect(after(1500)).toEqual([]);
    });

    it('replaces at once a message that has been read', () => {
      vi.useFakeTimers();
      renderProvider();
      act(() => showMessage('قبلی', { durationMs: 10000 }));
      // With nothing waiting, a message stays past its reading time, up to its full duration.
      expect(after(readingTimeMs('قبلی', 10000))).toHaveLength(1);
      act(() => showMessage(SUCCESS));
      // Zero milliseconds run no timers, so the old message must have given way without a closing
      // transition.
      expect(after(0)).toEqual([`status: ${SUCCESS}`]);
    });

    it('keeps the ones it cannot tell in time to the newest few', () => {
      vi.useFakeTimers();
      renderProvider();
      for (const text of ['۱', '۲', '۳', '۴', '۵']) act(() => showMessage(text));
      const seen: string[] = [];
      for (let i = 0; i < 20; i++) {
        // Looks every 500 ms for 10 seconds and notes a text only when it differs from the last
        // one noted, so a message seen in several looks counts once.
        for (const text of after(500)) if (seen.at(-1) !== text) seen.push(text);
      }
      // The first is already on view and stays. Of the four that wait, the newest three are kept,
      // so the second is dropped.
      expect(seen).toEqual(['status: ۱', 'status: ۳', 'status: ۴', 'status: ۵']);
    });
  });

  it('gives a newer message its own full time and then hides it', () => {
    vi.useFakeTimers();
    renderProvider();
    act(() => showMessage('قبلی', { durationMs: 3000 }));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showMessage('جدید', { durationMs: 3000 }));
    act(() => vi.advanceTimersByTime(2500));
    // This is 4500 ms after the first message was shown with 3000 ms to live, so the newer one
    // does not run on the older one's clock.
    expect(screen.getByRole('status')).toHaveTextContent('جدید');
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1000)); // the closing transition
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('is neither held open by a pointer resting on it nor closed by a tap elsewhere', () => {
    vi.useFakeTimers();
    renderProvider();
    act(() => showMessage('پیام', { durationMs: 3000 }));
    // MUI's Snackbar by default asks to close on a click elsewhere and pauses its timer under a
    // pointer or focus; the message must do neither.
    fireEvent.click(screen.getByText('screen'));
    const message = screen.getByRole('status');
    fireEvent.mouseEnter(message);
    fireEvent.mouseOver(message);
    fireEvent.focus(message);
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByRole('status')).toHaveTextContent('پیام');
    // Completes exactly 3000 ms, the duration asked for, with the pointer still resting on the
    // message.
    act(() => vi.advanceTimersByTime(500));
    act(() => vi.advanceTimersByTime(1000)); // the closing transition
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('goes when swiped sideways, and stays after a short nudge', async () => {
    renderProvider();
    // A minute is far longer than the test runs, so only the swipe can take the message away.
    act(() => showMessage('پیام', { durationMs: 60000 }));
    const message = await screen.findByRole('status');
    // jsdom has no PointerEvent: mouse events of the pointer's names carry the position.
    const pointer = (type: string, clientX: number) =>
      fireEvent(message, new MouseEvent(type, { bubbles: true, clientX }));
    pointer('pointerdown', 200);
    // A travel of 20 px leaves the message in place; the next gesture goes from 200 to 100, and
    // those 100 px dismiss it.
    pointer('pointerup', 180);
    expect(screen.getByRole('status')).toBeInTheDocument();
    pointer('pointerdown', 200);
    pointer('pointermove', 120);
    pointer('pointerup', 100);
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
  });

  describe('over an open dialog or sheet', () => {
    // `closest` starts at the element itself, so null means that neither it nor anything above it
    // is hidden from assistive technology.
    function hiddenAncestor(element: HTMLElement): Element | null {
      return element.closest('[aria-hidden="true"]');
    }

    it.each<[string, MessageTone, 'alert' | 'status']>([
      ['a refusal', 'error', 'alert'],
      ['a success', 'success', 'status'],
    ])(
      '%s shown while a dialog is open is heard and sits at the top',
      async (_what, tone, role) => {
        renderProvider();
        act(() => {
          // The question is left unanswered on purpose: the dialog has to stay open while the
          // message is shown.
          void confirm(question);
        });
        await screen.findByRole('dialog');
        act(() => showMessage('ثبت پرداخت شارژ ناموفق بود.', { tone }));
        const message = await screen.findByRole(role);
        expect(message).toHaveTextContent('ثبت پرداخت شارژ ناموفق بود.');
        await waitFor(() => expect(hiddenAncestor(message)).toBeNull());
        // The screen behind the dialog is hidden; the message is not.
        expect(hiddenAncestor(screen.getByText('screen', { selector: 'p' }))).not.toBeNull();
        expect(message.closest('.MuiSnackbar-anchorOriginTopCenter')).not.toBeNull();
      },
    );

    it('a message already on view when a sheet opens stays heard', async () => {
      const { Drawer } = await import('@mui/material');
      function Screen({ open }: { open: boolean }) {
        return (
          <UiProvider>
            <p>screen</p>
            <Drawer anchor="bottom" open={open}>
              <button type="button">ثبت</button>
            </Drawer>
          </UiProvider>
        );
      }
      const view = render(<Screen open={false} />);
      act(() => showMessage('پیام', { tone: 'error' }));
      const message = await screen.findByRole('alert');
      // With nothing open over the screen, the message sits at the bottom; the sheet opened next
      // must send it to the top.
      expect(message.closest('.MuiSnackbar-anchorOriginBottomCenter')).not.toBeNull();
      // Rerendering keeps the same provider mounted, so the message already on view is carried
      // over, not asked for again.
      view.rerender(<Screen open />);
      await screen.findByRole('button', { name: 'ثبت' });
      // The alert is looked up afresh on each try, so the check does not depend on the same
      // element surviving the move.
      await waitFor(() => expect(hiddenAncestor(screen.getByRole('alert'))).toBeNull());
      await waitFor(() =>
        expect(
          screen.getByRole('alert').closest('.MuiSnackbar-anchorOriginTopCenter'),
        ).not.toBeNull(),
      );
    });
  });
});
