/*
 * Checks the error text that the pending payments reply rule makes of decoded JSON bodies: nested
 * objects written whole, field lists joined behind their Persian title, and the fallback sentence
 * for an object with nothing in it.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedBody } from '../../api/fieldReplies';
import { PENDING_PAYMENTS_REPLIES } from './pendingPaymentReplies';

/**
 * Builds an already decoded JSON body, so the cases exercise the wording without any parsing.
 */
const json = (value: unknown): DecodedBody => ({ kind: 'json', value });

describe('the pending payments variant', () => {
  it.each<[string, unknown, string]>([
    ['a nested message map is written whole', { message: { a: 1 } }, '{a: 1}'],
    [
      'a field map is written whole',
      { statistics: { total: ['x'] } },
      'آمار پرداختها: {total: [x]}',
    ],
    ['field lists are joined', { amount: ['x', 'y'] }, 'مبلغ پرداخت: x، y'],
    ['an empty object gives the fallback', {}, 'خطایی در دریافت اطلاعات پرداختها رخ داده است.'],
  ])('%s', (_case, value, expected) => {
    expect(PENDING_PAYMENTS_REPLIES.errorMessage(json(value))).toBe(expected);
  });
});
