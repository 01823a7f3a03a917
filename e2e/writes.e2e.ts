// Every write of the manager's and the resident's screens, sent once however
// often tapped, told however the screen is left, and bounded by the client's
// time-out: one row per action, all checked alike (see writeTable.ts).
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, openChargeMethods, usePhonePage } from './support';
import { article, CHARGE_METHODS, chargeSheet, fillChargeSheet, WRITE_ROWS } from './writeRows';
import { describeWrites, setFaults } from './writeTable';

describeWrites('every write of the screens', WRITE_ROWS);

describe('a charge sheet dismissed during its save', () => {
  const newPage = usePhonePage();

  it.each(CHARGE_METHODS)(
    '$title: the outcome is told and "افزودن شارژ" opens the sheet again',
    async (method) => {
      const page = await newPage(CALENDAR_NOW);
      await loginAs(page, MANAGER);
      await openChargeMethods(page, method);
      await fillChargeSheet(page, method);
      await setFaults(page, [{ method: 'POST', path: method.path, delayMs: 1500 }]);
      await page.getByRole('button', { name: 'ثبت شارژ' }).click();
      await page.keyboard.press('Escape');
      await page.getByText(method.told).first().waitFor();
      await article(page, 'شارژ بهمن').waitFor();
      await page.getByRole('button', { name: 'افزودن شارژ' }).click();
      await chargeSheet(page, method).getByLabel('عنوان شارژ').waitFor();
      expect(await chargeSheet(page, method).getByLabel('عنوان شارژ').inputValue()).toBe('');
    },
  );
});
