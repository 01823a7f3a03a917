// The lock rule of a charge: once announced to any unit it can be neither
// edited nor deleted, and the server's `can_edit` / `can_delete` false forbid
// the action. The announced count is read from the same keys as the card's
// count line, so the line and the lock never disagree.

import type { ChargeListConfig } from './chargeMethod';
import { readCount, type ChargeRecord } from './chargeReaders';

type LockConfig = Pick<ChargeListConfig, 'sentChain' | 'totalChain' | 'editNeedsCanDelete'>;

export function sentUnitsCount(charge: ChargeRecord, config: LockConfig): number | null {
  return readCount(charge, config.sentChain);
}

export function totalUnitsCount(charge: ChargeRecord, config: LockConfig): number | null {
  return readCount(charge, config.totalChain);
}

/** Announced: `send_notification` or `notification_sent` is JSON true, or a unit has been announced to. */
export function notificationSent(charge: ChargeRecord, config: LockConfig): boolean {
  if (charge.send_notification === true || charge.notification_sent === true) return true;
  return (sentUnitsCount(charge, config) ?? 0) >= 1;
}

export function canDelete(charge: ChargeRecord, config: LockConfig): boolean {
  return !notificationSent(charge, config) && charge.can_delete !== false;
}

export function canEdit(charge: ChargeRecord, config: LockConfig): boolean {
  if (notificationSent(charge, config) || charge.can_edit === false) return false;
  return !(config.editNeedsCanDelete && charge.can_delete === false);
}

/** "N از M واحد" in Persian digits, or null when either count is unknown. */
export function announcedCounts(
  charge: ChargeRecord,
  config: LockConfig,
): { sent: number; total: number } | null {
  const sent = sentUnitsCount(charge, config);
  const total = totalUnitsCount(charge, config);
  return sent === null || total === null ? null : { sent, total };
}
