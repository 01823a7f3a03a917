// The pending payments' reply rule: their field titles and fallback sentence.

import { fieldReplies } from '../../api/fieldReplies';

/** The residents' payments awaiting approval. */
export const PENDING_PAYMENTS_REPLIES = /* @__PURE__ */ fieldReplies({
  fallback: 'خطایی در دریافت اطلاعات پرداختها رخ داده است.',
  nestedObjects: 'whole',
  fieldLists: 'joined',
  titles: {
    success: 'وضعیت درخواست',
    message: 'پیام',
    detail: 'جزئیات',
    statistics: 'آمار پرداختها',
    payments: 'فهرست پرداختها',
    total: 'تعداد کل پرداختها',
    monthly: 'پرداخت شارژ ماهیانه',
    civil: 'پرداخت شارژ عمرانی',
    sewage: 'پرداخت هزینه فاضلاب',
    payment_id: 'شناسه پرداخت',
    payment_type: 'نوع پرداخت',
    payment_type_display: 'عنوان نوع پرداخت',
    title: 'عنوان پرداخت',
    installment_number: 'شماره قسط',
    unit_id: 'شناسه واحد',
    unit_number: 'شماره واحد',
    owner_name: 'نام مالک',
    amount: 'مبلغ پرداخت',
    bank_name: 'نام حساب بانکی',
    transaction_reference: 'شماره پیگیری',
    payment_submitted_at: 'تاریخ ارسال پرداخت',
    financial_document_number: 'شماره سند مالی',
    payer_type: 'نوع پرداختکننده',
    payer_name: 'نام پرداختکننده',
    non_field_errors: 'خطا',
  },
});
