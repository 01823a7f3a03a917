// The bank accounts' reply rule: their field titles and fallback sentence.

import { fieldReplies, NO_BODY_TEXT } from '../../api/fieldReplies';

/** The bank accounts, transfers and bank report. */
export const BANK_REPLIES = /* @__PURE__ */ fieldReplies({
  fallback: NO_BODY_TEXT,
  nestedObjects: 'fieldLines',
  fieldLists: 'joined',
  titles: {
    house: 'ساختمان',
    house_id: 'ساختمان',
    house_name: 'ساختمان',
    bank_name: 'نام بانک',
    account_holder_name: 'نام صاحب حساب',
    account_no: 'شماره حساب',
    sheba_number: 'شماره شبا',
    cart_number: 'شماره کارت',
    create_at: 'تاریخ افتتاح حساب',
    initial_fund: 'موجودی اولیه',
    current_balance: 'موجودی فعلی',
    is_active: 'وضعیت حساب',
    is_default: 'حساب پیشفرض',
    is_gateway: 'حساب درگاه',
    from_bank: 'حساب مبدأ',
    to_bank: 'حساب مقصد',
    amount: 'مبلغ',
    transaction_reference: 'شماره تراکنش',
    payment_date: 'تاریخ انتقال',
    payment_description: 'شرح انتقال',
    detail: 'توضیحات',
    non_field_errors: 'خطا',
  },
});
