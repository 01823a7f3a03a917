/*
 * Sends one request that a handler answers and one that none does, and checks that only the second
 * is rejected, noted and reported on the console.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../node';
import { takeUnhandledRequests } from './unhandled';

describe('a request no handler answers', () => {
  it('fails as a network error and is noted, while a handled one is not', async () => {
    // Keeps the expected error out of the test output while still recording the call.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get('*/api/known/', () => HttpResponse.json({ ok: true })));
    await expect(fetch('http://localhost/api/known/')).resolves.toHaveProperty('status', 200);
    await expect(
      fetch('http://localhost/api/nothing-here/?q=1', { method: 'POST' }),
    ).rejects.toThrow();
    // The exact list proves two things: the handled GET was not noted, and the query `?q=1` is
    // left out.
    expect(takeUnhandledRequests()).toEqual(['POST /api/nothing-here/']);
    expect(quiet).toHaveBeenCalledWith(expect.stringContaining('POST /api/nothing-here/'));
    quiet.mockRestore();
  });
});
