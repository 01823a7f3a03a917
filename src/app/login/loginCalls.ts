// The login's calls: the password login and the signed-in user's profile.

import { ApiConfig } from '../../api/apiConfig';
import { ApiService, prepareSend } from '../../api/apiService';
import { systemWrite } from '../../api/writeTicket';
import { readReplyBy, type ReplyRule } from '../../api/replyRule';
import { normalizeDigits } from '../../lib/digits';
import { AppError, flattenErrors } from '../../lib/errors';
import { asObject, isJsonObject, textOf, writtenOut, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { TokenStorage } from '../../session/tokenStorage';

/**
 * The structure sentence is what getMe fails with when a 200 body is not JSON. A 403 has a fixed
 * fallback, while the general one carries the status, so for a 500 it ends in "500".
 */
const PROFILE: ReplyRule = {
  accept: '200',
  body: 'object',
  structure: 'اطلاعات کاربر نامعتبر است.',
  statuses: { 403: { fallback: 'احراز هویت کاربر ناموفق بود.' } },
  failure: { fallback: (status) => `خطا در دریافت اطلاعات کاربر: ${status}` },
};

export class LoginCalls {
  constructor(readonly api: ApiService = new ApiService()) {}

  /** Exchanges a mobile number and password for the session tokens; stores nothing. */
  async login(mobile: string, password: string): Promise<JsonObject> {
    // Trimming is asked for the mobile only: spaces at the ends of a password may belong to it.
    const mobileText = normalizeDigits(mobile, { trim: true });
    const passwordText = normalizeDigits(password);
    try {
      if (!mobileText) throw new AppError('لطفاً شماره موبایل را وارد کنید.');
      if (!passwordText) throw new AppError('لطفاً رمز عبور را وارد کنید.');
      debugLog('LOGIN MOBILE: ', mobileText);
      const url = `${ApiConfig.baseUrl}/auth/login/`;
      const sendLogin = async (body: Record<string, string>) => {
        // Each attempt prepares its own request and write ticket, then sends it at once through
        // the trailing call.
        const reply = await prepareSend(
          url,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
            body: JSON.stringify(body),
          },
          systemWrite('login'),
        )();
        let decoded: unknown;
        // A parser's error has a message of its own, so the outer catch would rethrow it
        // unchanged. Replacing it here keeps that text off the screen.
        try {
          decoded = reply.json();
        } catch {
          throw new AppError('پاسخ دریافتی از سرور نامعتبر است.');
        }
        return { status: reply.status, body: asObject(decoded) };
      };

      let { status, body } = await sendLogin({ mobile: mobileText, password: passwordText });
      debugLog('LOGIN STATUS: ', status);
      const usernameErrors = asObject(body.errors).username;
      const asksForUsername =
        Array.isArray(usernameErrors) &&
        usernameErrors.some((item) => writtenOut(item).includes('لازم است'));
      // A reply whose errors.username holds a text with "لازم است" leads to one more send, with
      // the same mobile text under the key username. Its status and body replace the first ones,
      // so the checks below judge the last reply only.
      if (asksForUsername) {
        ({ status, body } = await sendLogin({ username: mobileText, password: passwordText }));
        debugLog('LOGIN LEGACY STATUS: ', status);
      }

      if (status === 200 || status === 201) {
        // Only the boolean false fails a 200 or 201; a body without a success field is returned as
        // it is.
        if (body.success === false) {
          throw new AppError(
            textOf(body, 'message', { fallback: 'ورود به حساب کاربری ناموفق بود.' }),
          );
        }
        return body;
      }
      // Field errors win over message, message over detail, and the fixed sentence comes last.
      const flattened = isJsonObject(body.errors) ? flattenErrors(body.errors) : '';
      throw new AppError(
        flattened ||
          textOf(body, 'message', 'detail', { fallback: 'شماره موبایل یا رمز عبور صحیح نیست.' }),
      );
    } catch (error) {
      // The AppErrors thrown above pass through here unchanged. Only a thrown value that is no
      // Error, or an Error with an empty message, becomes the connection sentence.
      if (error instanceof Error && error.message) {
        debugLog('LOGIN ERROR: ', error);
        throw error;
      }
      debugLog('LOGIN UNKNOWN ERROR: ', error);
      throw new AppError('خطا در برقراری ارتباط با سرور.');
    }
  }

  /** The signed-in user's profile reply, kept whole. */
  async getMe(): Promise<JsonObject> {
    // A missing token and one of blanks both become '', which stops the call before any request.
    const token = ((await TokenStorage.getAccessToken()) ?? '').trim();
    const url = `${ApiConfig.baseUrl}/auth/me/`;
    debugLog('GET ME');
    debugLog('ACCESS TOKEN EXISTS: ', token !== '');
    debugLog('URL: ', url);
    if (!token) throw new AppError('توکن دسترسی وجود ندارد.');
    const reply = await this.api.get(url);
    debugLog('ME STATUS: ', reply.status);
    debugLog('ME RESPONSE: ', reply.text);
    return readReplyBy(PROFILE, reply);
  }

  /** The profile; an expired access token is refreshed inside the request. */
  getMeWithRefresh(): Promise<JsonObject> {
    return this.getMe();
  }
}
