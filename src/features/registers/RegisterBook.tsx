// A register screen with its form and payment sheets: what each register
// hands over is its configuration, its service's calls and its sheets.

import type { ComponentType } from 'react';
import { textOf, type JsonObject } from '../../lib/json';
import type { WriteTicket } from '../../ui/useSaveOnce';
import {
  RegisterFormSheet,
  type RegisterFormConfig,
  type RegisterFormValues,
} from './RegisterFormSheet';
import { RegisterScreen, type RegisterFilter, type RegisterScreenConfig } from './RegisterScreen';
import { registerDate } from './registerText';

export interface RegisterBookProps {
  config: RegisterScreenConfig;
  form: RegisterFormConfig;
  load: (filter: RegisterFilter) => Promise<JsonObject[]>;
  remove: (ticket: WriteTicket, id: number) => Promise<unknown>;
  cancelPayment: (ticket: WriteTicket, id: number) => Promise<unknown>;
  /** Creates (no record) or edits the record, with the ticket of the sheet's save. */
  save: (
    ticket: WriteTicket,
    record: JsonObject | undefined,
    form: RegisterFormValues,
  ) => Promise<unknown>;
  PaymentSheet: ComponentType<{
    record: JsonObject;
    title: string;
    onDone: (paid: boolean) => void;
  }>;
}

export function RegisterBook({ config, form, save, PaymentSheet, ...calls }: RegisterBookProps) {
  return (
    <RegisterScreen
      config={config}
      date={registerDate}
      {...calls}
      renderSheet={(sheet, done) =>
        sheet.kind === 'form' ? (
          <RegisterFormSheet
            config={form}
            record={sheet.record}
            save={(values, ticket) => save(ticket, sheet.record, values)}
            onDone={done}
          />
        ) : (
          <PaymentSheet
            record={sheet.record}
            title={
              textOf(sheet.record, config.titleKey ?? 'description').trim() || config.texts.untitled
            }
            onDone={done}
          />
        )
      }
    />
  );
}
