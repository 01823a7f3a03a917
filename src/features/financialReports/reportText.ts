import { formatMoney } from '../../lib/money';

/** An amount in toman as the reports show it: grouped with ",", in Persian digits. */
export function reportMoney(amount: number): string {
  return `${formatMoney(amount, { separator: ',' })} تومان`;
}
