// The manager's two kinds of levy, civil works and sewage, side by side: one
// administration service, one management screen and one sending screen serve
// both, and everything that differs between them is here.

import Construction from '@mui/icons-material/Construction';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { SvgIconComponent } from '@mui/icons-material';
import { ApiConfig } from '../../api/apiConfig';
import type { AttachmentView } from '../../ui/attachments/AttachmentEditor';
import type { AttachmentEditorConfig } from '../../ui/attachments/useAttachmentEditor';

export type LevyAdminKindName = 'civil' | 'sewage';

export interface LevyAdminKind {
  name: LevyAdminKindName;

  // ---- the administration service
  /** The debug tag of every reply. */
  tag: string;
  listUrl: string;
  /** A levy's path, with a sub-path ("units/", "send/", "cancel/") when given. */
  levyUrl: (id: number, suffix?: string) => string;
  /** Where the list stands in the reply: civil `results`, else `result`, else `data`; sewage `results` only. */
  listKeys: readonly ('results' | 'result' | 'data')[];
  /** Civil reads one levy by its own path; sewage finds it in the list. */
  readOne: 'request' | 'fromList';
  /** Civil levies carry a unit scope, validated and sent as "unit_scope". */
  hasUnitScope: boolean;
  /**
   * How the documents are limited: civil at most two new files, and an edit
   * checked against the stored levy; sewage the remaining stored documents
   * plus the new files at most two.
   */
  documentRule: 'checkStored' | 'countGiven';
  fallbacks: {
    list: string;
    one: string;
    units: string;
    create: string;
    update: string;
    delete: string;
    send: string;
    cancel: string;
  };
  validation: {
    name: string;
    amount: string;
    prepayment: string;
    tooManyFiles: string;
  };
  /** Civil: an edit of a levy that the server no longer holds. */
  notFoundForUpdate: string;

  // ---- the management screen
  title: string;
  newButton: string;
  emptyText: string;
  EmptyIcon: SvgIconComponent;
  CardIcon: SvgIconComponent;
  /** A levy's title when `name` is missing (card, dialog, sending screen). */
  defaultName: string;
  cardAmountLabel: string;
  menu: { send: string; details: string };
  deleteTitle: string;
  deleted: string;
  detailsTitle: string;
  detailsAmountLabel: string;
  /** The details sheet's count row. */
  countRow: { label: string; value: 'eligible' | 'sent' };
  /** Civil tiles are images only; sewage tiles are named and show a file icon for other files. */
  tile: 'image' | 'named';

  // ---- the sending screen
  sendTitle: string;
  HeaderIcon: SvgIconComponent;
  sendAmountLabel: string;
  /** The keys of the levy's amount, first non-blank. */
  amountKeys: readonly string[];
  notFound: string;
  /** Sewage levies go to owners only: the other rows are dropped. */
  ownersOnly: boolean;
  sendButton: string;
  sendDialog: { title: string; text: (count: string) => string };
  sendDone: { text: string; tone: 'default' | 'success' };
  sendFailed: string;
  cancelDialog: { title: string; text: (count: string) => string };

  // ---- the form sheet
  form: {
    newTitle: string;
    editTitle: string;
    nameLabel: string;
    amountLabel: string;
    saveNew: string;
    /** The form's own checks, after its field validators. */
    checks: { name: string; amount: string; prepayment: string; documents: string };
    attachments: AttachmentEditorConfig;
    attachmentView: AttachmentView;
  };
}

const IMAGES = { capacity: 2, accept: 'image/*', quality: 0.85 } as const;
const PICK_FAILED = 'انتخاب تصویر ناموفق بود: ';

const CANCEL_ENDING = ' واحد انتخابشده لغو شود؟ واحد دارای قسط پرداختشده از لغو مستثنا میشود.';

export const LEVY_ADMIN_KINDS: Record<LevyAdminKindName, LevyAdminKind> = {
  civil: {
    name: 'civil',
    tag: 'MANAGER CIVIL CHARGE API',
    listUrl: ApiConfig.managerCivilCharges,
    levyUrl: (id, suffix) => ApiConfig.managerCivilCharge(id, suffix),
    listKeys: ['results', 'result', 'data'],
    readOne: 'request',
    hasUnitScope: true,
    documentRule: 'checkStored',
    fallbacks: {
      list: 'دریافت فهرست شارژهای عمرانی ناموفق بود.',
      one: 'دریافت جزئیات شارژ عمرانی ناموفق بود.',
      units: 'دریافت اطلاعات واحدها ناموفق بود.',
      create: 'ثبت شارژ عمرانی انجام نشد.',
      update: 'ویرایش شارژ عمرانی انجام نشد.',
      delete: 'حذف شارژ عمرانی انجام نشد.',
      send: 'ارسال شارژ عمرانی انجام نشد.',
      cancel: 'لغو اعلان شارژ عمرانی انجام نشد.',
    },
    validation: {
      name: 'عنوان شارژ عمرانی را وارد کنید.',
      amount: 'مبلغ شارژ باید بیشتر از صفر باشد.',
      prepayment: 'پیشپرداخت باید بین صفر و مبلغ شارژ باشد.',
      tooManyFiles: 'حداکثر دو فایل جدید مجاز است.',
    },
    notFoundForUpdate: 'شارژ عمرانی موردنظر پیدا نشد.',

    title: 'شارژ عمرانی',
    newButton: 'شارژ جدید',
    emptyText: 'شارژ عمرانیای پیدا نشد.',
    EmptyIcon: ReceiptLong,
    CardIcon: Construction,
    defaultName: 'شارژ عمرانی',
    cardAmountLabel: 'مبلغ شارژ عمرانی',
    menu: { send: 'ارسال شارژ به واحدها', details: 'جزئیات شارژ' },
    deleteTitle: 'حذف شارژ عمرانی',
    deleted: 'شارژ عمرانی حذف شد.',
    detailsTitle: 'جزئیات شارژ عمرانی',
    detailsAmountLabel: 'مبلغ شارژ',
    countRow: { label: 'تعداد واحدهای مشمول', value: 'eligible' },
    tile: 'image',

    sendTitle: 'ارسال شارژ عمرانی ',
    HeaderIcon: AccountBalanceWallet,
    sendAmountLabel: 'مبلغ شارژ',
    amountKeys: ['amount', 'total_amount', 'civil_amount', 'charge_amount'],
    notFound: 'اطلاعات شارژ عمرانی پیدا نشد.',
    ownersOnly: false,
    sendButton: 'ارسال شارژ',
    sendDialog: {
      title: 'ارسال اعلان شارژ',
      text: (count) => `اعلان شارژ برای ${count} واحد ارسال شود؟`,
    },
    sendDone: { text: 'اعلان شارژ با موفقیت ارسال شد.', tone: 'default' },
    sendFailed: 'خطا در ارسال شارژ: ',
    cancelDialog: {
      title: 'لغو اعلان شارژ',
      text: (count) => `اعلان شارژ برای ${count}${CANCEL_ENDING}`,
    },

    form: {
      newTitle: 'ثبت شارژ عمرانی جدید',
      editTitle: 'ویرایش شارژ عمرانی',
      nameLabel: 'عنوان شارژ عمرانی',
      amountLabel: 'مبلغ شارژ (تومان)',
      saveNew: 'ثبت شارژ',
      checks: {
        name: 'عنوان شارژ را وارد کنید.',
        amount: 'مبلغ شارژ باید بیشتر از صفر باشد.',
        prepayment: 'پیشپرداخت نمیتواند بیشتر از مبلغ شارژ باشد.',
        documents: 'مجموع مدارک نمیتواند بیشتر از دو تصویر باشد.',
      },
      attachments: {
        ...IMAGES,
        deletion: 'markAndRestore',
        texts: {
          full: 'حداکثر دو مدرک میتوانید برای این شارژ ثبت کنید.',
          partial: (n) => `به دلیل محدودیت، فقط ${n} تصویر اضافه شد.`,
          pickFailed: PICK_FAILED,
          badId: 'شناسه مدرک معتبر نیست.',
        },
      },
      attachmentView: {
        layout: 'tiles',
        storedHeading: 'مدارک ثبتشده',
        storedEmpty: 'مدرکی ثبت نشده است.',
        markedHeading: 'مدارک انتخابشده برای حذف',
        markedRow: (id) => `مدرک ${id}`,
        restore: 'بازگردانی',
        markedNote: 'این مدارک هنوز از سرور حذف نشدهاند. حذف نهایی پس از ذخیره موفق انجام میشود.',
        capacityHeading: 'پیوست تصاویر',
        capacityLine: (n) => `حداکثر دو تصویر برای هر شارژ قابل ثبت است. ظرفیت باقیمانده: ${n}`,
        pick: 'انتخاب تصویر',
        addedHeading: 'تصاویر جدید انتخابشده',
      },
    },
  },
  sewage: {
    name: 'sewage',
    tag: 'MANAGER SEWAGE API',
    listUrl: ApiConfig.managerSewageCharges,
    levyUrl: (id, suffix) => ApiConfig.managerSewageCharge(id, suffix),
    listKeys: ['results'],
    readOne: 'fromList',
    hasUnitScope: false,
    documentRule: 'countGiven',
    fallbacks: {
      list: 'دریافت فهرست هزینههای فاضلاب ناموفق بود.',
      one: 'دریافت فهرست هزینههای فاضلاب ناموفق بود.',
      units: 'دریافت اطلاعات واحدها ناموفق بود.',
      create: 'ثبت هزینه فاضلاب انجام نشد.',
      update: 'ویرایش هزینه فاضلاب انجام نشد.',
      delete: 'حذف هزینه فاضلاب انجام نشد.',
      send: 'ارسال هزینه فاضلاب انجام نشد.',
      cancel: 'لغو اعلان هزینه فاضلاب انجام نشد.',
    },
    validation: {
      name: 'عنوان هزینه فاضلاب را وارد کنید.',
      amount: 'مبلغ هزینه فاضلاب باید بیشتر از صفر باشد.',
      prepayment: 'پیشپرداخت باید بین صفر و مبلغ هزینه فاضلاب باشد.',
      tooManyFiles: 'حداکثر دو مدرک برای هر هزینه فاضلاب مجاز است.',
    },
    notFoundForUpdate: 'هزینه فاضلاب موردنظر پیدا نشد.',

    title: 'مدیریت هزینه فاضلاب',
    newButton: 'هزینه جدید',
    emptyText: 'هزینه فاضلابی پیدا نشد.',
    EmptyIcon: WaterDrop,
    CardIcon: WaterDrop,
    defaultName: 'هزینه فاضلاب',
    cardAmountLabel: 'مبلغ هزینه فاضلاب',
    menu: { send: 'ارسال هزینه به واحدها', details: 'جزئیات هزینه' },
    deleteTitle: 'حذف هزینه فاضلاب',
    deleted: 'هزینه فاضلاب حذف شد.',
    detailsTitle: 'جزئیات هزینه فاضلاب',
    detailsAmountLabel: 'مبلغ هزینه',
    countRow: { label: 'تعداد واحدهای دریافتکننده اعلان', value: 'sent' },
    tile: 'named',

    sendTitle: 'ارسال هزینه فاضلاب',
    HeaderIcon: WaterDrop,
    sendAmountLabel: 'مبلغ هزینه فاضلاب',
    amountKeys: ['amount', 'total_amount', 'sewage_amount', 'charge_amount'],
    notFound: 'اطلاعات هزینه فاضلاب پیدا نشد.',
    ownersOnly: true,
    sendButton: 'ارسال هزینه فاضلاب',
    sendDialog: {
      title: 'ارسال اعلان هزینه فاضلاب',
      text: (count) => `اعلان هزینه فاضلاب برای ${count} واحد ارسال شود؟`,
    },
    sendDone: { text: 'اعلان هزینه فاضلاب با موفقیت ارسال شد.', tone: 'success' },
    sendFailed: 'خطا در ارسال اعلان: ',
    cancelDialog: {
      title: 'لغو اعلان هزینه فاضلاب',
      text: (count) => `اعلان هزینه فاضلاب برای ${count}${CANCEL_ENDING}`,
    },

    form: {
      newTitle: 'ثبت هزینه فاضلاب جدید',
      editTitle: 'ویرایش هزینه فاضلاب',
      nameLabel: 'عنوان هزینه فاضلاب',
      amountLabel: 'مبلغ هزینه (تومان)',
      saveNew: 'ثبت هزینه',
      checks: {
        name: 'عنوان هزینه را وارد کنید.',
        amount: 'مبلغ هزینه باید بیشتر از صفر باشد.',
        prepayment: 'پیشپرداخت نمیتواند بیشتر از مبلغ هزینه باشد.',
        documents: 'حداکثر دو مدرک مجاز است.',
      },
      attachments: {
        ...IMAGES,
        deletion: 'removeOnSave',
        texts: {
          full: 'حداکثر دو مدرک برای هر هزینه مجاز است.',
          partial: (n) => `فقط ${n} تصویر به دلیل محدودیت اضافه شد.`,
          pickFailed: PICK_FAILED,
          badId: 'شناسه مدرک معتبر نیست و امکان حذف آن وجود ندارد.',
        },
      },
      attachmentView: {
        layout: 'rows',
        storedHeading: 'مدارک قبلی',
        storedCount: (n) => `${n} مدرک`,
        storedEmpty: 'مدرک قبلی باقی نمانده است.',
        capacityHeading: 'افزودن مدرک جدید',
        capacityCount: (n) => `${n} از ۲`,
        capacityNote: 'حداکثر دو مدرک برای هر هزینه (مدارک قبلی و جدید با هم)',
        pick: (n) => `انتخاب تصویر (${n} جای خالی)`,
        pickFull: 'ظرفیت مدارک تکمیل شده',
        imageHint: 'لمس برای مشاهده تصویر',
        fileHint: 'لمس برای باز کردن فایل',
        addedCaption: 'تصویر جدید',
        removeStored: 'حذف مدرک',
        removeAdded: 'حذف تصویر',
      },
    },
  },
};
