import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { db, saveSessions, type DemoUser } from '../db';
import { jsonBody } from '../json';

// Session paths of the demo back-end: login with a mobile number (or the
// older `username`) and a password, refresh of the access token, and the
// profile of the signed-in user. Access tokens lapse after
// `db.accessLifetimeMs`, so longer sessions go through the refresh.

const INVALID_TOKEN = { detail: 'توکن نامعتبر است یا منقضی شده است.', code: 'token_not_valid' };
const REQUIRED = 'این فیلد لازم است.';

function newToken(kind: string): string {
  return `${kind}-${crypto.randomUUID()}`;
}

function issueAccessToken(userId: number): string {
  const access = newToken('access');
  db.accessTokens.set(access, { userId, expiresAt: Date.now() + db.accessLifetimeMs });
  saveSessions();
  return access;
}

/** Opens a session for the user as the login does; for tests that start signed in. */
export function createSession(userId: number): { access: string; refresh: string } {
  const refresh = newToken('refresh');
  db.refreshTokens.set(refresh, userId);
  saveSessions();
  return { access: issueAccessToken(userId), refresh };
}

/**
 * The user whose live access token the request carries as its bearer. Throws
 * a 401 reply otherwise, which msw sends as the handler's answer:
 * `const user = requireUser(request);`
 */
export function requireUser(request: Request): DemoUser {
  const match = /^Bearer\s+(.+)$/i.exec(request.headers.get('Authorization') ?? '');
  const session = match ? db.accessTokens.get(match[1].trim()) : undefined;
  const user =
    session && session.expiresAt > Date.now()
      ? db.users.find((u) => u.id === session.userId)
      : undefined;
  if (!user) throw HttpResponse.json(INVALID_TOKEN, { status: 401 });
  return user;
}

function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function profileOf(user: DemoUser): Record<string, unknown> {
  const { profile } = user;
  return {
    user: {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      full_name: `${user.first_name} ${user.last_name}`,
      mobile: user.mobile,
      is_middle_admin: profile.is_middle_admin === true,
      is_unit: profile.is_unit === true,
      user_type: profile.user_type,
    },
    ...profile,
  };
}

export const authHandlers = [
  http.post(apiPath('/auth/login/'), async ({ request }) => {
    const body = await jsonBody(request);
    const identifierKey = 'mobile' in body || !('username' in body) ? 'mobile' : 'username';
    const mobile = textField(body, identifierKey).trim();
    const password = textField(body, 'password');

    const errors: Record<string, string[]> = {};
    if (!mobile) errors[identifierKey] = [REQUIRED];
    if (!password) errors.password = [REQUIRED];
    if (Object.keys(errors).length > 0) {
      return HttpResponse.json({ success: false, errors }, { status: 400 });
    }

    const user = db.users.find((u) => u.mobile === mobile && u.password === password);
    if (!user) {
      return HttpResponse.json(
        { success: false, errors: { non_field_errors: ['شماره موبایل یا رمز عبور صحیح نیست.'] } },
        { status: 400 },
      );
    }
    return HttpResponse.json({
      success: true,
      message: 'ورود با موفقیت انجام شد.',
      ...createSession(user.id),
    });
  }),

  http.post(apiPath('/auth/refresh/'), async ({ request }) => {
    const refresh = textField(await jsonBody(request), 'refresh');
    const userId = db.refreshTokens.get(refresh);
    if (userId === undefined || !db.users.some((u) => u.id === userId)) {
      return HttpResponse.json(INVALID_TOKEN, { status: 401 });
    }
    return HttpResponse.json({ access: issueAccessToken(userId) });
  }),

  http.get(apiPath('/auth/me/'), ({ request }) =>
    HttpResponse.json(profileOf(requireUser(request))),
  ),
];
