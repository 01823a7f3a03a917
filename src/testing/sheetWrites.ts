// Support for the tests of the form and payment sheets: the open sheet's
// fields, the calendar's confirm, the first item of a dropdown, and the
// writes the demo back-end answers, so that a test can tell how often a
// write was sent.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { server } from '../../mock-api/node';

export const sheet = () => within(screen.getByRole('dialog'));

export const typeIn = (name: string, value: string) =>
  fireEvent.change(sheet().getByRole('textbox', { name }), { target: { value } });

/** Lets real time pass (the sheet's slide, a later tap). */
export const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Opens a date field's calendar and confirms the day it offers. */
export async function pickOfferedDay(name: string) {
  fireEvent.click(sheet().getByRole('textbox', { name }));
  fireEvent.click(await screen.findByRole('button', { name: 'تأیید' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'تأیید' })).toBeNull());
}

/** Chooses a dropdown's first item that holds a value (not its "choose" line). */
export async function chooseFirst(name: string) {
  fireEvent.mouseDown(sheet().getByRole('combobox', { name }));
  const list = await screen.findByRole('listbox');
  const options = within(list).getAllByRole('option');
  fireEvent.click(options.find((option) => option.getAttribute('data-value')) ?? options[0]);
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

export const openAdd = async (label: string) => {
  fireEvent.click(await screen.findByRole('button', { name: label }));
  await screen.findByRole('dialog');
};

/** Counts the writes (anything but GET) under `path`: sent, and answered. */
export function countWrites(path: RegExp) {
  const writes = { sent: 0, answered: 0 };
  const ours = (request: Request) =>
    request.method !== 'GET' && path.test(new URL(request.url).pathname);
  server.events.on('request:start', ({ request }) => {
    if (ours(request)) writes.sent++;
  });
  server.events.on('response:mocked', ({ request }) => {
    if (ours(request)) writes.answered++;
  });
  return writes;
}

/**
 * Taps a sheet's confirm three times, the later taps after the reply while the
 * sheet slides away, and returns once the screen has told `success`.
 */
export async function tapThrice(confirm: string, success: string, writes: { answered: number }) {
  const button = sheet().getByRole('button', { name: confirm });
  fireEvent.click(button);
  await waitFor(() => expect(writes.answered).toBe(1));
  await wait(30);
  fireEvent.click(button);
  await wait(30);
  fireEvent.click(button);
  expect(await screen.findByText(success)).toBeInTheDocument();
  await wait(100);
}
