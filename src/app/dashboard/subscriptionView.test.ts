/*
 * Checks how the subscription reply becomes what the dashboard shows, from single values up to the
 * choice between loading, a message and the sheet. Most cases are tables that feed small, partly
 * filled objects to subscriptionView, planLabel or subscriptionOutcome, so they also pin what
 * happens to missing or malformed fields. The functions keep no state, so the cases need no setup
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SECONDARY } from '../../ui/theme';
import {
  planLabel,
  SUBSCRIPTION_ORANGE,
  SUBSCRIPTION_RED,
  subscriptionOutcome,
  subscriptionView,
} from './subscriptionView';

describe('the subscription ring and status', () => {
  // The rows sit on the edges: 8 days is still the normal colour, 7 turns orange, and 0 is already
  // expired. The ring is held between 0 and 1, so -3 of 30 gives 0 and 40 of 30 gives 1. A total
  // of 0 must not cause a division by zero, and Persian digits in a string count as a number.
  it.each([
    { days: 8, total: 30, color: SECONDARY, expired: false, fraction: 8 / 30 },
    { days: 7, total: 30, color: SUBSCRIPTION_ORANGE, expired: false, fraction: 7 / 30 },
    { days: 1, total: 30, color: SUBSCRIPTION_ORANGE, expired: false, fraction: 1 / 30 },
    { days: 0, total: 30, color: SUBSCRIPTION_RED, expired: true, fraction: 0 },
    { days: -3, total: 30, color: SUBSCRIPTION_RED, expired: true, fraction: 0 },
    { days: 40, total: 30, color: SECONDARY, expired: false, fraction: 1 },
    { days: 10, total: 0, color: SECONDARY, expired: false, fraction: 0 },
    { days: '۱۵', total: '30', color: SECONDARY, expired: false, fraction: 0.5 },
  ])('$days of $total days', ({ days, total, color, expired, fraction }) => {
    const view = subscriptionView({ days_remaining: days, total_days: total });
    expect(view).toMatchObject({ statusColor: color, expired });
    // The fraction is a floating-point quotient, so it is compared approximately.
    expect(view.fraction).toBeCloseTo(fraction);
  });

  it('shows a missing total as 0 and a missing status and units count as - and ۰', () => {
    const view = subscriptionView({ days_remaining: 5 });
    expect(view).toMatchObject({ total: 0, fraction: 0, statusLabel: '-', unitsCount: '۰' });
  });

  // Dates already in the Jalali calendar only change digits, while Gregorian ones are converted,
  // with or without a time. Blank or absent dates become a dash, and text that is no date stays as
  // it is.
  it.each([
    [{ start_date: '1402/01/15' }, '۱۴۰۲/۰۱/۱۵'],
    [{ start_date: '2024-03-20' }, '۱۴۰۳/۰۱/۰۱'],
    [{ start_date: '2024-03-20T08:00:00Z' }, '۱۴۰۳/۰۱/۰۱'],
    [{ start_date: '  ' }, '-'],
    [{}, '-'],
    [{ start_date: 'none' }, 'none'],
  ])('start date %j shows %s', (subscription, text) => {
    expect(subscriptionView(subscription).start).toBe(text);
  });
});

describe('the plan label', () => {
  // 3, 6, 12 and 24 have wordings of their own. 4 takes the general form with a Persian digit, and
  // lengths below 1 leave only the bare word.
  it.each([
    [3, 'اشتراک سهماهه'],
    [6, 'اشتراک ششماهه'],
    [12, 'اشتراک یکساله'],
    [24, 'اشتراک دوساله'],
    [4, 'اشتراک ۴ ماهه'],
    [0, 'اشتراک'],
    [-1, 'اشتراک'],
  ])('%d months: %s', (months, label) => {
    expect(planLabel(months)).toBe(label);
  });

  // The duration is made whole before the label is chosen, so 12.9 still finds the wording for 12.
  // A plan that is not an object counts as having no duration.
  it.each([
    [{ plan: { duration: '12' } }, 'اشتراک یکساله'],
    [{ plan: { duration: 12.9 } }, 'اشتراک یکساله'],
    [{ plan: 'gold' }, 'اشتراک'],
    [{}, 'اشتراک'],
  ])('reads the plan of %j', (subscription, label) => {
    expect(subscriptionView(subscription).planLabel).toBe(label);
  });
});

describe('what the subscription entry opens', () => {
  const active = { has_subscription: true, subscription: { days_remaining: 3 } };

  // The text 'true' is not accepted as the boolean, and an array is not accepted as the
  // subscription record. The second row also expects the "Exception: " prefix to be removed from
  // the error.
  it.each([
    [{ subscription: null, loading: true, error: null }, { kind: 'loading' }],
    [
      { subscription: null, loading: false, error: 'Exception: شما دسترسی ندارید.' },
      { kind: 'message', text: 'شما دسترسی ندارید.' },
    ],
    [
      { subscription: null, loading: false, error: null },
      { kind: 'message', text: 'اطلاعات اشتراک دریافت نشده است.' },
    ],
    [
      { subscription: { has_subscription: 'true', subscription: {} }, loading: false, error: null },
      { kind: 'message', text: 'برای این ساختمان اشتراک فعالی ثبت نشده است.' },
    ],
    [
      { subscription: { has_subscription: true, subscription: [] }, loading: false, error: null },
      { kind: 'message', text: 'اطلاعات اشتراک قابل دریافت نیست.' },
    ],
  ])('%j gives %j', (inputs, outcome) => {
    expect(subscriptionOutcome(inputs)).toEqual(outcome);
  });

  it('opens the sheet for an active subscription, also after a later failed reload', () => {
    // The error is set on purpose: data already held must win over it.
    const outcome = subscriptionOutcome({ subscription: active, loading: false, error: 'x' });
    expect(outcome.kind).toBe('sheet');
  });
});
