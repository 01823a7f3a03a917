// A write is sent once however often its button or card is tapped: taps
// while it runs and taps after it succeeded, while its screen is still up,
// send nothing more. The screens are drawn as the root, where the pop after a
// save leaves them standing, so that late taps still land on them.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { apiPath } from '../../mock-api/base';
import { createSession } from '../../mock-api/handlers/auth';
import { server } from '../../mock-api/node';
import { ManagerAnnouncementFormScreen } from '../features/announcements/ManagerAnnouncementFormScreen';
import { ManagerCreateMessageScreen } from '../features/messages/ManagerCreateMessageScreen';
import { MessagesScreen } from '../features/messages/MessagesScreen';
import { TokenStorage } from '../session/tokenStorage';
import { renderScreen } from '../testing/renderScreen';

/** How long the fake server takes to answer each write. */
const SERVER_MS = 40;
const TAP_GAP_MS = 30;

interface WriteCase {
  name: string;
  user: number;
  path: string;
  reply: Record<string, string | number | boolean>;
  screen: () => ReactElement;
  /** Fills what the form needs and returns what to tap. */
  prepare: () => Promise<HTMLElement>;
}

const fill = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

const CASES: WriteCase[] = [
  {
    name: 'creating an announcement',
    user: 2,
    path: '/manager/announcements/',
    reply: { success: true, id: 90 },
    screen: () => <ManagerAnnouncementFormScreen />,
    prepare: async () => {
      fill('متن اطلاعیه', 'قطعی برق');
      return screen.getByRole('button', { name: 'ثبت اطلاعیه' });
    },
  },
  {
    name: 'creating a message',
    user: 2,
    path: '/manager/messages/',
    reply: { id: 50 },
    screen: () => <ManagerCreateMessageScreen />,
    prepare: async () => {
      fill('عنوان پیام', 'عنوان');
      fill('متن پیام', 'متن');
      return screen.getByRole('button', { name: 'ذخیره پیام' });
    },
  },
  {
    name: 'marking a message read',
    user: 1,
    path: '/messages/3/read/',
    reply: { success: true, read_at: '2026-12-11T06:30:00Z' },
    screen: () => <MessagesScreen />,
    prepare: () => screen.findByRole('button', { name: /^قطعی آب/ }),
  },
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a triple tap', () => {
  it.each(CASES)('on $name sends one request', async (write) => {
    const { access, refresh } = createSession(write.user);
    await TokenStorage.saveTokens(access, refresh);
    let posts = 0;
    let answered = 0;
    server.use(
      http.post(apiPath(write.path), async () => {
        posts++;
        await delay(SERVER_MS);
        answered++;
        return HttpResponse.json(write.reply, { status: 201 });
      }),
    );
    renderScreen(write.screen());
    const target = await write.prepare();
    // The second tap lands while the write runs, the third after it succeeded.
    fireEvent.click(target);
    await pause(TAP_GAP_MS);
    fireEvent.click(target);
    await waitFor(() => expect(answered).toBe(1));
    await pause(TAP_GAP_MS);
    fireEvent.click(target);
    await pause(SERVER_MS * 2);
    expect(posts).toBe(1);
  });
});
