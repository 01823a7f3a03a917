// A register screen with its form and payment sheets: what each register
// hands over is its configuration, its service's calls and its sheets.

import type { ComponentType } from 'react';
import { textOf, type JsonObject } from '../../lib/json';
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
  remove: (id: number) => Promise<unknown>;
  cancelPayment: (id: number) => Promise<unknown>;
  /** Creates (no record) or edits the record. */
  save: (record: JsonObject | undefined, form: RegisterFormValues) => Promise<unknown>;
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
            save={(values) => save(sheet.record, values)}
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
