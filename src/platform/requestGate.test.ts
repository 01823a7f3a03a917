import { describe, expect, it, vi } from 'vitest';
import { holdRequestsUntil } from './requestGate';

function fakeWindow() {
  const sent: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    sent.push(String(input));
    return new Response('{}');
  });
  return { win: { fetch } as unknown as Window, sent, fetch };
}

describe('holdRequestsUntil', () => {
  it.each([
    ['starts', (done: () => void) => done()],
    ['fails to start', (_: () => void, fail: () => void) => fail()],
  ])('sends the held requests, in order, once the back-end %s', async (_, finish) => {
    const { win, sent, fetch } = fakeWindow();
    // Promise runs its executor synchronously, so both functions are assigned before finish uses
    // them.
    let done!: () => void;
    let fail!: () => void;
    holdRequestsUntil(
      new Promise<void>((resolve, reject) => {
        done = resolve;
        fail = () => reject(new Error('no worker'));
      }),
      win,
    );
    const first = win.fetch('/api/auth/login/');
    const second = win.fetch('/api/auth/me/');
    // Yields one microtask turn, so a request that did not wait for the gate would have a chance
    // to show up in sent.
    await Promise.resolve();
    expect(sent).toEqual([]);
    finish(done, fail);
    await expect(first).resolves.toBeInstanceOf(Response);
    await second;
    expect(sent).toEqual(['/api/auth/login/', '/api/auth/me/']);
    // The browser's own fetch is back in place.
    expect(win.fetch).toBe(fetch);
  });

  it('leaves in place a wrapper that was put around fetch meanwhile', async () => {
    const { win } = fakeWindow();
    let done!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (done = resolve)), win);
    const wrapper = vi.fn();
    win.fetch = wrapper;
    // The gate restores fetch in promise callbacks; the timer below fires after those have run, so
    // the check sees the final state.
    done();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(win.fetch).toBe(wrapper);
  });
});
