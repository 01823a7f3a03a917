/*
 * Checks that getMe turns an unreadable 200 profile body into its own Persian sentence, with a
 * mock server answering for the network.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { signInResident } from '../../testing/paymentTestSupport';
import { LoginCalls } from './loginCalls';

// Without a stored access token getMe throws before it sends anything, so the sign-in comes first.
beforeEach(async () => {
  await signInResident();
});

describe('LoginCalls.getMe', () => {
  // A parser's message would reach the screen: the call's own sentence does.
  it('a 200 body of the profile that is not JSON fails with its broken-reply sentence', async () => {
    server.use(http.get(apiPath('/auth/me/'), () => new HttpResponse('<html>oops</html>')));
    await expect(new LoginCalls().getMe()).rejects.toSatisfy(
      (e: Error) => String(e) === 'Exception: اطلاعات کاربر نامعتبر است.',
    );
  });
});
