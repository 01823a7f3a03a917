// The three ticket flows side by side: the resident's tickets with the
// building manager, the manager's inbox of residents' tickets, and the
// manager's own tickets with the system support. One list and one
// conversation serve them all; what differs is written here as data.

import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { textOf } from '../../lib/json';
import type { AttachmentVariantName } from '../../ui/attachmentTile/attachmentVariants';
import {
  fileUrlAttachment,
  flagStatus,
  formatTicketDate,
  systemConversationStatus,
  systemListStatus,
  ticketFlag,
  urlAttachment,
  type TicketAttachment,
  type TicketRecord,
  type TicketStatus,
} from './ticketRecords';
import { colours } from '../../ui/theme';

// ---- the lists

export interface TicketListFlow {
  title: string;
  status: (ticket: TicketRecord) => TicketStatus;
  /** The number after "#". */
  number: (ticket: TicketRecord) => string;
  /** A grey strip with the resident's name. */
  userStrip?: boolean;
  /** An orange strip for a call request, with the resident's mobile when asked. */
  callStrip?: { label: string; mobile: boolean };
  unreadText: (count: number) => string;
  footer: string;
  /** The app bar's refresh button. */
  refreshAction?: boolean;
  /** The floating button's label, for a flow that opens tickets. */
  createLabel?: string;
  emptyHint?: string;
  /** The debug line each card writes. */
  debugTag?: string;
  debugStatus?: boolean;
}

const rawNumber = (ticket: TicketRecord) => textOf(ticket, 'ticket_no', { fallback: '-' });

export const TICKET_LISTS = {
  resident: {
    title: 'تیکتهای من',
    status: flagStatus,
    number: rawNumber,
    callStrip: { label: 'درخواست تماس ثبت گردید', mobile: false },
    unreadText: (n) => `${n} پیام جدید`,
    footer: 'مشاهده جزئیات',
    refreshAction: true,
    createLabel: 'تیکت جدید',
  },
  managerInbox: {
    title: 'تیکتهای ساکنین',
    status: flagStatus,
    number: rawNumber,
    userStrip: true,
    callStrip: { label: 'درخواست تماس', mobile: true },
    unreadText: (n) => (n === 1 ? 'پیام جدید' : `${n} پیام جدید`),
    footer: 'مشاهده تیکت',
    debugTag: 'MANAGER TICKET DEBUG',
  },
  systemSupport: {
    title: 'تیکتهای من',
    status: systemListStatus,
    number: (ticket) => toPersianDigits(rawNumber(ticket)),
    unreadText: (n) => (n === 1 ? 'پیام جدید' : `${toPersianDigits(n)} پیام جدید`),
    footer: 'مشاهده تیکت',
    debugTag: 'ADMIN SUPPORT TICKET DEBUG',
    debugStatus: true,
  },
} satisfies Record<string, TicketListFlow>;

// ---- the conversations

export interface SideLook {
  /** The label under the name, and the name when the sender has none. */
  label: string;
  defaultName: string;
  avatar: 'admin' | 'person' | 'support';
  color: string;
  /** Where the bubble leans in the right-to-left column. */
  align: 'start' | 'end';
  width?: string;
}

/** What the reply bar takes. */
export type ReplyAttachments =
  { kind: 'oneImage'; quality: number } | { kind: 'oneFile' } | { kind: 'images'; quality: number };

export interface ConversationFlow {
  /** Which of the two sides a message's trimmed `sender_role` puts it on. */
  sideOf: (role: string) => 0 | 1;
  sides: readonly [SideLook, SideLook];
  date: (value: unknown) => string;
  status: (ticket: TicketRecord) => TicketStatus;
  isClosed: (ticket: TicketRecord) => boolean;
  /** "تیکت " or "تیکت #" before the number. */
  numberPrefix: string;
  header: { date: boolean; call: boolean; user: boolean; trimSubject: boolean };
  attachment: {
    read: (attachment: Record<string, unknown>) => TicketAttachment;
    variant: AttachmentVariantName;
    /** Attachments without an address still get a tile (its button disabled). */
    tileWithoutAddress: boolean;
    heading?: string;
    buttonTooltip: string;
    openTexts: { invalid: string; refused: string };
  };
  reply: {
    attachments: ReplyAttachments;
    hint: string;
    attachTooltip: string;
    /** Refused before sending when there is neither text nor file. */
    empty: string;
    success: string;
    /** The `sender_role` of the user's own messages. */
    ownRole: string;
    selectedHeading?: string;
    closedNote?: string;
  };
  close: { message: string; success: string };
  noMessages: string;
  /** The text a failure shows. */
  errorText: (error: unknown) => string;
  /** Snack bars docked at the bottom instead of floating. */
  docked: boolean;
  /** When the ticket is marked read after a load. */
  markRead: 'unread' | 'always' | 'never';
  /** The manager's review and reply-mode row. */
  actionRow: boolean;
  /** Scrolls to the newest message after a reply. */
  scrollAfterReply: boolean;
  /** The error view's sentence when no ticket could be loaded (none: only the retry button). */
  loadFailed?: string;
  refreshAction?: boolean;
  pickFailed: string;
}

/** The failure's text without its first "Exception: ", trimmed; "خطایی رخ داد." for none. */
function trimmedError(error: unknown): string {
  return cleanError(error, { anywhere: true }).trim() || 'خطایی رخ داد.';
}

const SYSTEM_CODES: Readonly<Record<string, string>> = {
  NO_INTERNET: 'اتصال اینترنت برقرار نیست.',
  REQUEST_TIMEOUT: 'زمان درخواست به پایان رسید.',
  TOKEN_EXPIRED: 'نشست کاربری شما منقضی شده است.',
};

const PRIMARY_SIDE = { color: colours.primary, avatar: 'admin' } as const;
const RESIDENT_SIDE: SideLook = {
  label: 'ساکن',
  defaultName: 'ساکن',
  avatar: 'person',
  color: colours.green500,
  align: 'start',
};
const MANAGER_SIDE: SideLook = {
  label: 'مدیر ساختمان',
  defaultName: 'مدیر ساختمان',
  ...PRIMARY_SIDE,
  align: 'end',
};

const closeMessage = 'آیا مطمئن هستید که میخواهید این تیکت را ببندید؟';
const URL_OPEN = { invalid: 'آدرس فایل نامعتبر است.', refused: 'امکان باز کردن فایل وجود ندارد.' };

export const TICKET_CONVERSATIONS = {
  resident: {
    sideOf: (role) => (role === 'مدیر ساختمان' || role === 'ادمین' ? 1 : 0),
    sides: [RESIDENT_SIDE, MANAGER_SIDE],
    date: (value) => formatTicketDate(value),
    status: flagStatus,
    isClosed: (ticket) => ticketFlag(ticket, 'is_closed'),
    numberPrefix: 'تیکت ',
    header: { date: true, call: true, user: false, trimSubject: false },
    attachment: {
      read: urlAttachment,
      variant: 'ticket',
      tileWithoutAddress: false,
      buttonTooltip: 'مشاهده فایل',
      openTexts: URL_OPEN,
    },
    reply: {
      attachments: { kind: 'oneImage', quality: 90 },
      hint: 'پیام خود را وارد کنید...',
      attachTooltip: 'افزودن تصویر',
      empty: 'متن پیام یا فایل پیوست را وارد کنید.',
      success: 'پیام با موفقیت ارسال شد.',
      ownRole: 'ساکن',
    },
    close: { message: closeMessage, success: 'تیکت با موفقیت بسته شد.' },
    noMessages: 'هنوز پیامی ثبت نشده است.',
    errorText: trimmedError,
    docked: true,
    markRead: 'unread',
    actionRow: false,
    scrollAfterReply: false,
    pickFailed: 'انتخاب فایل با خطا مواجه شد.',
  },
  managerInbox: {
    sideOf: (role) => (role === 'مدیر ساختمان' ? 1 : 0),
    sides: [RESIDENT_SIDE, MANAGER_SIDE],
    date: (value) => formatTicketDate(value),
    status: flagStatus,
    isClosed: (ticket) => ticketFlag(ticket, 'is_closed'),
    numberPrefix: 'تیکت ',
    header: { date: false, call: false, user: true, trimSubject: false },
    attachment: {
      read: urlAttachment,
      variant: 'ticket',
      tileWithoutAddress: true,
      buttonTooltip: 'دانلود',
      openTexts: { invalid: URL_OPEN.invalid, refused: 'امکان دریافت فایل وجود ندارد.' },
    },
    reply: {
      attachments: { kind: 'oneFile' },
      hint: 'متن پاسخ را وارد کنید...',
      attachTooltip: 'افزودن فایل',
      empty: 'متن پاسخ یا فایل پیوست را وارد کنید.',
      success: 'پاسخ با موفقیت ارسال شد.',
      ownRole: 'مدیر ساختمان',
    },
    close: { message: closeMessage, success: 'تیکت با موفقیت بسته شد.' },
    noMessages: 'هنوز پیامی ثبت نشده است.',
    errorText: trimmedError,
    docked: true,
    markRead: 'never',
    actionRow: true,
    scrollAfterReply: false,
    pickFailed: 'انتخاب فایل با خطا مواجه شد: ',
  },
  systemSupport: {
    sideOf: (role) => (role === 'مدیر ساختمان' || role === 'مدیر' ? 0 : 1),
    sides: [
      { ...MANAGER_SIDE, align: 'start', width: '84%' },
      {
        label: 'پشتیبانی سامانه',
        defaultName: 'پشتیبانی سامانه',
        avatar: 'support',
        color: colours.deepPurple500,
        align: 'end',
        width: '84%',
      },
    ],
    date: (value) => formatTicketDate(value, 'gregorian'),
    status: systemConversationStatus,
    isClosed: (ticket) =>
      ticketFlag(ticket, 'is_closed') || systemConversationStatus(ticket).label === 'بسته شده',
    numberPrefix: 'تیکت #',
    header: { date: true, call: false, user: false, trimSubject: true },
    attachment: {
      read: fileUrlAttachment,
      variant: 'ticket',
      tileWithoutAddress: true,
      heading: 'فایلهای پیوست',
      buttonTooltip: 'باز کردن فایل',
      openTexts: URL_OPEN,
    },
    reply: {
      attachments: { kind: 'images', quality: 90 },
      hint: 'پیام خود را بنویسید...',
      attachTooltip: 'افزودن تصویر',
      empty: 'متن پیام یا تصویر پیوست را وارد کنید.',
      success: 'پیام با موفقیت ارسال شد.',
      ownRole: 'مدیر ساختمان',
      selectedHeading: 'تصاویر انتخاب شده',
      closedNote: 'این تیکت بسته شده است و امکان ارسال پیام جدید وجود ندارد.',
    },
    close: {
      message:
        'آیا از بستن این تیکت مطمئن هستید؟\nپس از بسته شدن، امکان ارسال پیام جدید وجود ندارد.',
      success: 'تیکت با موفقیت بسته شد.',
    },
    noMessages: 'هنوز پیامی در این تیکت ثبت نشده است.',
    errorText: (error) => {
      const text = cleanError(error);
      return SYSTEM_CODES[text] ?? (text || 'خطایی رخ داد.');
    },
    docked: false,
    markRead: 'always',
    actionRow: false,
    scrollAfterReply: true,
    loadFailed: 'اطلاعات تیکت دریافت نشد.',
    refreshAction: true,
    pickFailed: 'انتخاب تصویر انجام نشد.',
  },
} satisfies Record<string, ConversationFlow>;
