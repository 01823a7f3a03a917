/*
 * Answers requests about messages between the manager and the service from in-memory data.
 * Requests for a single ticket pass through a shared check that yields either the ticket or a
 * ready error reply, which the handler returns as it is. Handlers then change the stored ticket in
 * place, so the next list, detail or unread count shows it. Read marks on operator messages go to
 * another store, the hub's, while tickets and suggestions live in one that is built anew on every
 * reset.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset, type DemoUser } from '../db';
import { storeUpload } from '../uploads';
import { requireUser } from './auth';
import { managerHub } from './managerHub';

// The manager and the service: read marks on the operator's messages (kept
// in the hub's store, so the bell recounts them), the manager's own tickets
// with the system support, and the suggestion path.

export interface DemoSupportAttachment {
  /**
   * Null or absent for some attachments, so file_url is the field to rely on. An upload sets both
   * to the same URL.
   */
  file?: string | null;
  name?: string;
  file_url: string;
}

export interface DemoSupportMessage {
  id: number;
  from: 'manager' | 'support';
  sender_name: string;
  message: string;
  attachments: DemoSupportAttachment[];
  created_at: string;
  /**
   * Matters only for support messages, as the manager's own are stored as read. Replies leave it
   * out and send a count instead.
   */
  readByManager: boolean;
}

export interface DemoSupportTicket {
  id: number;
  ticket_no: string;
  subject: string;
  status: string;
  is_closed: boolean;
  created_at: string;
  messages: DemoSupportMessage[];
}

export interface AdminSupportStore {
  tickets: DemoSupportTicket[];
  nextMessageId: number;
  suggestions: { subject: string; message: string }[];
}

const ROLES = { manager: 'مدیر ساختمان', support: 'پشتیبانی' } as const;

function seed(): AdminSupportStore {
  const manager = (id: number, message: string, created_at: string): DemoSupportMessage => ({
    id,
    from: 'manager',
    sender_name: 'رضا کریمی',
    message,
    attachments: [],
    created_at,
    readByManager: true,
  });
  return {
    tickets: [
      {
        id: 54,
        ticket_no: '2054',
        subject: 'خطا در ارسال پیامک یادآوری',
        status: 'پاسخ داده شده',
        is_closed: false,
        created_at: '2025-05-12T09:30:00+03:30',
        messages: [
          manager(
            501,
            'پیامک یادآوری شارژ برای ساکنین ارسال نمی‌شود.',
            '2025-05-12T09:30:00+03:30',
          ),
          {
            id: 502,
            from: 'support',
            sender_name: 'سارا محمدی',
            message: 'مشکل برطرف شد.<br>راهنمای تنظیم پیامک پیوست است.',
            attachments: [
              {
                file: 'support/guides/sms-setup.pdf',
                file_url: 'https://example.com/guides/sms-setup.pdf',
              },
              { file: null, name: 'screenshot.png', file_url: '/media/seed/site-plan.png' },
            ],
            created_at: '2025-05-12T14:05:00+03:30',
            readByManager: false,
          },
        ],
      },
      {
        id: 53,
        ticket_no: '2053',
        subject: 'افزودن واحد جدید به اشتراک',
        status: 'در حال بررسی',
        is_closed: false,
        created_at: '2025-05-06T11:00:00+03:30',
        messages: [
          manager(498, 'دو واحد جدید به ساختمان اضافه شده است.', '2025-05-06T11:00:00+03:30'),
        ],
      },
      {
        id: 52,
        ticket_no: '2052',
        subject: 'گزارش بانک ناقص است',
        status: 'ارجاع به واحد فنی',
        is_closed: false,
        created_at: '2025-04-28T16:20:00+03:30',
        messages: [
          manager(490, 'تراکنش‌های فروردین در گزارش بانک نیست.', '2025-04-28T16:20:00+03:30'),
        ],
      },
      {
        id: 51,
        ticket_no: '2051',
        subject: 'سؤال درباره فاکتور اشتراک',
        status: 'در انتظار پاسخ',
        is_closed: false,
        created_at: '2025-04-25T10:10:00+03:30',
        messages: [
          manager(485, 'فاکتور رسمی اشتراک را چطور دریافت کنم؟', '2025-04-25T10:10:00+03:30'),
        ],
      },
      {
        id: 50,
        ticket_no: '2050',
        subject: 'تغییر شماره همراه مدیر',
        status: 'بسته شده',
        is_closed: true,
        created_at: '2025-03-02T08:45:00+03:30',
        messages: [manager(470, 'شماره همراه من تغییر کرده است.', '2025-03-02T08:45:00+03:30')],
      },
    ],
    nextMessageId: 600,
    suggestions: [],
  };
}

export let adminSupport: AdminSupportStore = seed();
onReset(() => {
  adminSupport = seed();
});

/**
 * The profile is loosely typed, so only the exact value true counts; an absent field or the text
 * 'true' does not.
 */
const isManager = (user: DemoUser) => user.profile.is_middle_admin === true;
const FORBIDDEN = { detail: 'دسترسی به پشتیبانی سامانه ندارید.' };
const NOT_FOUND = { detail: 'تیکت مورد نظر پیدا نشد.' };

/**
 * Counts the support messages not yet read. In the seed, ticket 54 gives 1, for message 502, and
 * the other tickets give 0.
 */
const unread = (ticket: DemoSupportTicket) =>
  ticket.messages.filter((m) => m.from === 'support' && !m.readByManager).length;

/**
 * Shapes a stored ticket for a reply. The list leaves the messages out and gets only the text of
 * the last one; the detail asks for them, with the sender turned into its Persian role label.
 */
function ticketReply(ticket: DemoSupportTicket, withMessages = false) {
  // The last in array order, not by date, so new messages have to be appended. A ticket without
  // messages gives undefined here and a null last_message in the reply.
  const last = ticket.messages[ticket.messages.length - 1];
  return {
    id: ticket.id,
    ticket_no: ticket.ticket_no,
    subject: ticket.subject,
    status: ticket.status,
    is_closed: ticket.is_closed,
    unread_count: unread(ticket),
    last_message: last ? { message: last.message } : null,
    created_at: ticket.created_at,
    ...(withMessages
      ? {
          messages: ticket.messages.map((m) => ({
            id: m.id,
            sender_role: ROLES[m.from],
            sender_name: m.sender_name,
            message: m.message,
            attachments: m.attachments,
            created_at: m.created_at,
          })),
        }
      : {}),
  };
}

/**
 * Returns the ticket or an error reply, and callers tell them apart with instanceof Response. The
 * role is checked before the lookup, so a user who is no manager gets 403 even for an id that does
 * not exist. Ids are compared as text, because path parameters are strings: '54' finds ticket 54
 * and '054' finds nothing.
 */
function managerTicket(request: Request, id: unknown): DemoSupportTicket | Response {
  if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
  const ticket = adminSupport.tickets.find((t) => String(t.id) === id);
  return ticket ?? HttpResponse.json(NOT_FOUND, { status: 404 });
}

export const adminSupportHandlers = [
  http.post(apiPath('/manager/admin-messages/:id/read/'), ({ request, params }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    const message = managerHub.adminMessages.find((m) => String(m.id) === params.id);
    if (!message) return HttpResponse.json({ message: 'پیام پیدا نشد.' }, { status: 404 });
    // Guarded so that marking a message again keeps the time of the first reading and returns
    // that.
    if (!message.is_read) {
      message.is_read = true;
      message.read_at = new Date().toISOString();
    }
    return HttpResponse.json({ success: true, read_at: message.read_at });
  }),

  http.get(apiPath('/manager/admin-support/tickets/'), ({ request }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    // Sorts a copy, as sort works in place and would reorder the store. The highest id comes
    // first: 54 down to 50 in the seed.
    const all = [...adminSupport.tickets].sort((a, b) => b.id - a.id);
    // Wrapped in an arrow function because map also passes the index, which would land in
    // withMessages.
    return HttpResponse.json({ success: true, tickets: all.map((t) => ticketReply(t)) });
  }),

  http.get(apiPath('/manager/admin-support/tickets/:id/'), ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    // Fetching the detail does not mark anything as read; that takes the separate read request.
    return HttpResponse.json({ success: true, ticket: ticketReply(ticket, true) });
  }),

  http.post(apiPath('/manager/admin-support/tickets/:id/read/'), ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    for (const m of ticket.messages) m.readByManager = true;
    return HttpResponse.json({ success: true });
  }),

  http.post(apiPath('/manager/admin-support/tickets/:id/message/'), async ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    // Refused before the form is read, so nothing is uploaded for a closed ticket.
    if (ticket.is_closed)
      return HttpResponse.json({ message: 'این تیکت بسته شده است.' }, { status: 400 });
    const form = await request.formData();
    const attachments: DemoSupportAttachment[] = [];
    for (const value of form.getAll('files')) {
      if (typeof value === 'string') continue;
      const url = await storeUpload('admin-support', value);
      attachments.push({ file: url, file_url: url });
    }
    const text = String(form.get('message') ?? '').trim();
    // A file without text is enough, and so is text without a file. Since this refusal needs an
    // empty attachment list, it never leaves a stored upload behind.
    if (!text && attachments.length === 0) {
      return HttpResponse.json({ message: 'متن پیام یا فایل الزامی است.' }, { status: 400 });
    }
    ticket.messages.push({
      id: adminSupport.nextMessageId++,
      from: 'manager',
      sender_name: 'رضا کریمی',
      message: text,
      attachments,
      created_at: new Date().toISOString(),
      readByManager: true,
    });
    ticket.status = 'در انتظار پاسخ';
    return HttpResponse.json({ success: true, message: 'پیام ارسال شد.' }, { status: 201 });
  }),

  http.post(apiPath('/manager/admin-support/tickets/:id/close/'), ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    // The flag is what blocks further messages; the status is text sent along in replies. Closing
    // twice gives the same result.
    ticket.is_closed = true;
    ticket.status = 'بسته شده';
    return HttpResponse.json({ success: true });
  }),

  http.get(apiPath('/manager/admin-support/unread-count/'), ({ request }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    const count = adminSupport.tickets.reduce((sum, t) => sum + unread(t), 0);
    return HttpResponse.json({ unread_count: count });
  }),

  http.post(apiPath('/contact-us/'), async ({ request }) => {
    requireUser(request);
    // A body that is not valid JSON becomes an empty object and so ends in the 400 reply below.
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>;
    const subject = String(body.subject ?? '').trim();
    const message = String(body.message ?? '').trim();
    if (!subject || !message) {
      return HttpResponse.json(
        { success: false, message: 'موضوع و متن الزامی است.' },
        { status: 400 },
      );
    }
    adminSupport.suggestions.push({ subject, message });
    return HttpResponse.json({ success: true }, { status: 201 });
  }),
];
