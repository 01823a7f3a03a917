import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  confirm,
  messageToneColors,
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

const question = {
  title: 'حذف واحد',
  message: 'آیا از حذف واحد ۱۲ مطمئن هستید؟',
  confirmText: 'حذف',
  cancelText: 'انصراف',
  destructive: true,
};

type User = ReturnType<typeof userEvent.setup>;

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
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirm(question);
    });
    const dialog = await screen.findByRole('dialog', { name: 'حذف واحد' });
    expect(dialog).toHaveTextContent(question.message);
    await answerBy(user);
    await expect(answer).resolves.toBe(expected);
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
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showMessage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[MessageTone | undefined, string]>([
    ['error', '#F44336'],
    ['success', '#4CAF50'],
    ['pending', '#FF9800'],
    ['primary', '#00ACC1'],
    ['redAccent', '#FF5252'],
    ['red700', '#D32F2F'],
    [undefined, messageToneColors.default],
  ])('draws tone %s on %s', (tone, color) => {
    renderProvider();
    act(() => showMessage('پیام', { tone }));
    expect(screen.getByRole('alert')).toHaveTextContent('پیام');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: color });
  });

  it('draws a colour of its own over a tone', () => {
    renderProvider();
    act(() => showMessage('پیام', { tone: 'error', color: '#610DB5' }));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#610DB5' });
  });

  it('replaces the message on view with a newer one', () => {
    renderProvider();
    act(() => showMessage('قبلی', { tone: 'error' }));
    act(() => showMessage('جدید', { tone: 'success' }));
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toHaveTextContent('جدید');
    expect(alerts[0]).toHaveStyle({ backgroundColor: '#4CAF50' });
  });

  it('gives a newer message its own full time and then hides it', () => {
    vi.useFakeTimers();
    renderProvider();
    act(() => showMessage('قبلی', { durationMs: 3000 }));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showMessage('جدید', { durationMs: 3000 }));
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByRole('alert')).toHaveTextContent('جدید');
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1000)); // the closing transition
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('is not closed by a tap elsewhere', () => {
    renderProvider();
    act(() => showMessage('پیام'));
    fireEvent.click(screen.getByText('screen'));
    expect(screen.getByRole('alert')).toHaveTextContent('پیام');
  });
});
