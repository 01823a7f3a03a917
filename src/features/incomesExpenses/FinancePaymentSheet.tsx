// The payment sheet of one side of the books: the shared payment sheet on
// the side's lookups, preselection and texts.

import { formatDateForApi } from '../../lib/jalali';
import { boolOf } from '../../lib/json';
import { PaymentSheet, type PaymentSheetChoice } from '../../ui/PaymentSheet';
import type { FinanceRecord } from './financeRecord';
import { idOf, type FinanceSide } from './financeSides';
import type { ManagerFinanceService } from './managerFinanceService';
import type { WriteTicket } from '../../api/writeTicket';

export interface FinancePaymentSheetProps {
  side: FinanceSide;
  service: ManagerFinanceService;
  record: FinanceRecord;
  onDone: (paid: boolean) => void;
}

/**
 * Adapts the shared sheet to one side: the side's payment settings give the heading, labels and
 * preselection, while the service gives the banks and parties and sends the payment. Lookup rows
 * are reduced to an id and a text, so the shared sheet need not know the server's fields.
 */
export function FinancePaymentSheet({ side, service, record, onDone }: FinancePaymentSheetProps) {
  const { payment } = side;
  // The party already on the record supplies the sheet's initial type and party.
  const recorded = payment.recorded(record.json);
  const submit = (choice: PaymentSheetChoice, ticket: WriteTicket) => {
    // The chosen party's id goes into the field of its own type and the others stay null: renter
    // 12 gives renterId 12, with unitId and thirdPartyId null. An owner travels as unitId.
    const id = (type: string) => (choice.partyType === type ? choice.partyId : null);
    return service.pay(ticket, {
      bankId: choice.bankId,
      id: record.id,
      partyType: choice.partyType,
      date: formatDateForApi(choice.date),
      unitId: id('owner'),
      renterId: id('renter'),
      thirdPartyId: id('other'),
      reference: choice.reference,
    });
  };
  return (
    <PaymentSheet
      config={payment.sheet}
      heading={payment.heading(record.json)}
      initialType={recorded.type}
      recordedParty={recorded.id}
      loadBanks={async () =>
        (await service.getBanks()).map((bank) => ({
          id: idOf(bank.id),
          text: payment.bankText(bank),
          isDefault: boolOf(bank, 'is_default'),
        }))
      }
      loadParties={async (type, search) =>
        (await service.getParties(type, search)).map((party) => ({
          id: party.id,
          label: payment.partyText(party),
        }))
      }
      submit={submit}
      onDone={onDone}
    />
  );
}
