// How the manager's levy screens write amounts, due dates and the unit scope.

import { formatJalaliDate } from '../../lib/jalali';
import { formatMoney, toInt } from '../../lib/money';

/** An amount in Persian digits grouped with ","; a value that is no number shows as "۰". */
export function levyMoney(value: unknown): string {
  return formatMoney(toInt(value), { separator: ',' });
}

/** A due date as Jalali year/month/day in Persian digits; "ثبت نشده" when there is none. */
export function levyDate(value: unknown): string {
  return formatJalaliDate(value, { empty: 'ثبت نشده', padYear: true });
}

/** The unit scope's label; a missing scope is "all". */
export function unitScopeLabel(value: string): string {
  if (value === 'occupied') return 'فقط واحدهای ساکن\u200c';
  if (value === 'vacant') return 'فقط واحدهای خالی';
  return 'همه واحدها';
}
