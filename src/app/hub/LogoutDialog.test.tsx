/*
 * Checks the logout question in both looks, then the hook that carries a logout out. The dialog is
 * rendered open with a recording onAnswer, so its answers can be compared as one ordered list. The
 * hook runs inside a small hub component with TokenStorage beneath it, and the text on screen
 * tells whether the login screen took over or the hub stayed.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { AppProviders } from '../AppProviders';
import {
  LogoutDialog,
  MANAGER_LOGOUT,
  RESIDENT_LOGOUT,
  type LogoutDialogLook,
} from './LogoutDialog';
import { useLogout } from './useLogout';

vi.mock('../login/LoginScreen', () => ({ LoginScreen: () => <p>login screen</p> }));

afterEach(() => {
  vi.restoreAllMocks();
});

function renderDialog(look: LogoutDialogLook) {
  const onAnswer = vi.fn();
  render(
    <AppProviders>
      <LogoutDialog open look={look} onAnswer={onAnswer} />
    </AppProviders>,
  );
  return { onAnswer, dialog: screen.getByRole('dialog', { name: 'خروج از حساب کاربری' }) };
}

/**
 * MUI counts a tap outside when both the press and the click land on the dialog's container
 * itself, so both events go there, in that order. A click alone would give no answer in either
 * look.
 */
const tapOutside = () => {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog container');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
};

describe('the logout confirmation', () => {
  it.each([
    { hub: 'resident', look: RESIDENT_LOGOUT, confirm: 'خروج', outside: 'is ignored' },
    { hub: 'manager', look: MANAGER_LOGOUT, confirm: 'خروج از حساب', outside: 'gives no answer' },
  ])(
    'asks the $hub with its own confirm text; a tap outside $outside',
    ({ look, confirm, outside }) => {
      const { onAnswer, dialog } = renderDialog(look);
      expect(
        within(dialog).getByText('آیا مطمئن هستید که میخواهید از حساب کاربری خود خارج شوید؟'),
      ).toBeInTheDocument();

      tapOutside();
      expect(onAnswer.mock.calls).toEqual(outside === 'is ignored' ? [] : [[null]]);
      // Drops the manager's null, so that the list below holds just the three answers that follow.
      onAnswer.mockClear();

      fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
      fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
      // The open prop stays true, so the dialog is still there after two answers. Escape is not a
      // backdrop click and gives null in both looks.
      fireEvent.keyDown(dialog, { key: 'Escape' });
      expect(onAnswer.mock.calls).toEqual([[false], [true], [null]]);
    },
  );
});

describe('useLogout', () => {
  // The hook catches a failed clear, so then() runs after a failure too and turns the label to
  // 'still here'.
  function Hub() {
    const logout = useLogout();
    const [done, setDone] = useState(false);
    return (
      <button onClick={() => void logout().then(() => setDone(true))}>
        {done ? 'still here' : 'log out'}
      </button>
    );
  }

  it('forgets the session and leaves the login screen alone', async () => {
    await TokenStorage.saveTokens('access', 'refresh');
    renderScreen(<Hub />);
    fireEvent.click(screen.getByRole('button', { name: 'log out' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(await TokenStorage.getAccessToken()).toBeNull();
  });

  it('stays on the hub when the session cannot be forgotten', async () => {
    vi.spyOn(TokenStorage, 'clear').mockRejectedValue(new Error('store locked'));
    renderScreen(<Hub />);
    fireEvent.click(screen.getByRole('button', { name: 'log out' }));
    // Waiting for this text first means the logout has settled before the login screen is looked
    // for.
    expect(await screen.findByText('still here')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('login screen')).toBeNull());
  });
});
