// The login screen's rules that do not need the screen: what the fields
// accept, the sentence shown for a failure, and which hub a profile opens.

import { cleanError } from '../../lib/errors';
import { asObject, writtenOut } from '../../lib/json';
import type { ProfileReply } from '../../api/profile';

/** The mobile field keeps only digits (ASCII, Persian, Arabic-Indic) and "+". */
export function filterMobileInput(text: string): string {
  return text.replace(/[^0-9\u06f0-\u06f9\u0660-\u0669+]/g, '');
}

function textOfError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return String(error);
  } catch {
    return writtenOut(error); // an object whose own text form fails
  }
}

const NO_INTERNET = ['NO_INTERNET', 'SocketException', 'ClientException'];
const TIMEOUT = ['REQUEST_TIMEOUT', 'TimeoutException'];

/** The sentence a failed password login shows. */
export function passwordLoginErrorText(error: unknown): string {
  const text = textOfError(error);
  if (NO_INTERNET.some((code) => text.includes(code))) {
    return 'اتصال به اینترنت برقرار نیست.\nلطفاً اتصال اینترنت خود را بررسی کنید.';
  }
  if (TIMEOUT.some((code) => text.includes(code))) {
    return 'پاسخ سرور بیش از حد طول کشید.\nلطفاً دوباره تلاش کنید.';
  }
  if (isRejectedLogin(error)) return 'اعتبار ورود شما تأیید نشد. دوباره وارد شوید.';
  return cleanError(text, { anywhere: true });
}

/** True when the server refused the tokens, the access token and its refresh alike. */
export function isRejectedLogin(error: unknown): boolean {
  const text = textOfError(error);
  return (
    !NO_INTERNET.some((code) => text.includes(code)) &&
    !TIMEOUT.some((code) => text.includes(code)) &&
    text.includes('TOKEN_EXPIRED')
  );
}

/** The sentence a failed fingerprint login shows. */
export function fingerprintLoginErrorText(error: unknown): string {
  const text = textOfError(error);
  if (text.includes('TOKEN_EXPIRED')) {
    return 'جلسه ورود شما منقضی شده است. دوباره با رمز عبور وارد شوید.';
  }
  if (NO_INTERNET.some((code) => text.includes(code))) return 'اتصال اینترنت را بررسی کنید.';
  return cleanError(text, { anywhere: true });
}

export type LoginRoute = 'manager' | 'resident' | null;

/**
 * Which hub a profile opens: only the boolean true counts, on the user object
 * first and the profile's own flag second; a manager wins over a resident.
 */
export function routeForProfile(profile: ProfileReply): LoginRoute {
  const user = asObject(profile.user);
  const isManager = user.is_middle_admin === true || profile.is_middle_admin === true;
  if (isManager) return 'manager';
  const isResident = user.is_unit === true || profile.is_unit === true;
  return isResident ? 'resident' : null;
}
