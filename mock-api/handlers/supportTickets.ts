/*
 * Keeps support conversations in one in-memory store and serves them to two sides. Resident routes
 * reach a ticket only through its owner's id, while manager routes require the manager flag on the
 * profile and then reach every ticket. Both sides add replies through addMessage, and ticketReply
 * shapes a ticket for whichever side is reading. Unread figures are not stored: they are counted
 * from the read flags on the messages, so marking messages is all it takes to change them. New
 * tickets and messages take their ids from counters in the store, which a reset sets back along
 * with everything else.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset, type DemoUser } from '../db';
import { storeUpload } from '../uploads';
import { requireUser } from './auth';

// The residents' support tickets with the building manager: one store that
// the resident's screens and the manager's inbox both read. A message
// carries who has read it, so each side counts its own unread answers.

export interface DemoTicketMessage {
  id: number;
  /**
   * Decides which of the two read flags counts, since a side's own messages are never unread for
   * it.
   */
  from: 'resident' | 'manager';
  sender_name: string;
  /**
   * May hold HTML markup, as some seeded texts do.
   */
  message: string;
  attachments: { url: string }[];
  created_at: string;
  readByResident: boolean;
  readByManager: boolean;
}

export interface DemoTicket {
  id: number;
  /**
   * The owner, by which the resident routes filter. Seeded ticket 6 has 0 here, so user 1 does not
   * see it while the manager's inbox does.
   */
  userId: number;
  user_name: string;
  user_mobile: string;
  /**
   * The number shown to people, kept apart from id: the first ticket created after a reset has id
   * 11 and number "1045".
   */
  ticket_no: string;
  subject: string;
  /**
   * Set by either side and not set back by any route. Once true, new messages from both sides and
   * the waiting mark are refused.
   */
  is_closed: boolean;
  /**
   * Set by the manager's waiting route; cleared by the manager's answer or by closing. A
   * resident's message leaves it as it is.
   */
  is_waiting: boolean;
  /**
   * Tells whether the manager spoke last: a manager's answer sets it, a resident's message clears
   * it, and closing does not touch it.
   */
  is_answer: boolean;
  /**
   * Chosen by the resident when the ticket is created; no route changes it later.
   */
  is_call: boolean;
  created_at: string;
  /**
   * Oldest first, because messages are only appended. The list preview relies on this when it
   * takes the last one.
   */
  messages: DemoTicketMessage[];
}

export interface SupportTicketsStore {
  tickets: DemoTicket[];
  /**
   * The next free values, not the last used ones. They must stay above the seeded values (tickets
   * up to 10, messages up to 105, numbers up to 1044) or ids would repeat.
   */
  nextId: number;
  nextMessageId: number;
  nextNumber: number;
}

const RESIDENT = { userId: 1, user_name: 'مریم احمدی', user_mobile: '09120000001' };
/**
 * Used for seeded messages only; a live answer carries the name of the signed-in manager.
 */
const MANAGER_NAME = 'رضا کریمی';
/**
 * The role labels sent to clients in place of the internal keys.
 */
const ROLES = { resident: 'ساکن', manager: 'مدیر ساختمان' } as const;

/**
 * Builds a seeded message that both sides have read. The extra fields are spread last, so they
 * override the defaults: ticket 6 uses this to change the sender's name and to leave the message
 * unread by the manager.
 */
function message(
  id: number,
  from: DemoTicketMessage['from'],
  text: string,
  created_at: string,
  extra: Partial<DemoTicketMessage> = {},
): DemoTicketMessage {
  return {
    id,
    from,
    sender_name: from === 'manager' ? MANAGER_NAME : RESIDENT.user_name,
    message: text,
    attachments: [],
    created_at,
    readByResident: true,
    readByManager: true,
    ...extra,
  };
}

/**
 * Gives each side something unread: message 102 for the resident, and messages 105 and 97 for the
 * manager. The resident's count thus starts at 1 and the manager's at 2.
 */
function seed(): SupportTicketsStore {
  return {
    tickets: [
      {
        id: 10,
        ...RESIDENT,
        ticket_no: '1044',
        subject: 'صدای زیاد موتورخانه',
        is_closed: false,
        is_waiting: false,
        is_answer: false,
        is_call: false,
        created_at: '2025-05-13T21:10:00+03:30',
        messages: [
          message(
            105,
            'resident',
            'از دیشب صدای موتورخانه تا طبقه سوم شنیده می‌شود.',
            '2025-05-13T21:10:00+03:30',
            { readByManager: false },
          ),
        ],
      },
      {
        id: 9,
        ...RESIDENT,
        ticket_no: '1043',
        subject: 'لامپ سوخته راه‌پله طبقه سوم',
        is_closed: false,
        is_waiting: true,
        is_answer: false,
        is_call: true,
        created_at: '2025-05-10T18:45:00+03:30',
        messages: [
          message(
            103,
            'resident',
            'لامپ راه‌پله طبقه سوم چند روز است روشن نمی‌شود.',
            '2025-05-10T18:45:00+03:30',
          ),
        ],
      },
      {
        id: 8,
        ...RESIDENT,
        ticket_no: '1042',
        subject: 'چکه کردن شیر آب حیاط',
        is_closed: false,
        is_waiting: false,
        is_answer: true,
        is_call: false,
        created_at: '2025-05-09T11:20:00+03:30',
        messages: [
          message(
            101,
            'resident',
            'شیر آب حیاط از دیروز چکه می‌کند.<br>لطفاً بررسی کنید.',
            '2025-05-09T11:20:00+03:30',
          ),
          message(
            102,
            'manager',
            '<p>لوله‌کش فردا ساعت 10 مراجعه می‌کند.</p><p>فاکتور تعمیر قبلی پیوست است.</p>',
            '2025-05-09T16:05:00+03:30',
            {
              readByResident: false,
              attachments: [
                { url: 'https://example.com/files/plumbing-invoice.pdf' },
                { url: '/media/seed/faucet-photo.png' },
              ],
            },
          ),
        ],
      },
      {
        id: 7,
        ...RESIDENT,
        ticket_no: '1038',
        subject: 'کارت پارکینگ جدید',
        is_closed: true,
        is_waiting: false,
        is_answer: true,
        is_call: false,
        created_at: '2025-04-22T09:00:00+03:30',
        messages: [
          message(
            98,
            'resident',
            'برای خودروی دوم کارت پارکینگ لازم دارم.',
            '2025-04-22T09:00:00+03:30',
          ),
          message(
            99,
            'manager',
            'کارت صادر شد؛ از نگهبانی تحویل بگیرید.',
            '2025-04-23T12:30:00+03:30',
          ),
        ],
      },
      {
        id: 6,
        userId: 0,
        user_name: 'علی رضایی',
        user_mobile: '09121112233',
        ticket_no: '1041',
        subject: 'نشت آب از سقف پارکینگ',
        is_closed: false,
        is_waiting: false,
        is_answer: false,
        is_call: true,
        created_at: '2025-05-08T08:15:00+03:30',
        messages: [
          message(
            97,
            'resident',
            'از سقف پارکینگ کنار جای پارک ۱۴ آب می‌چکد.',
            '2025-05-08T08:15:00+03:30',
            {
              sender_name: 'علی رضایی',
              readByManager: false,
            },
          ),
        ],
      },
    ],
    nextId: 11,
    nextMessageId: 200,
    nextNumber: 1045,
  };
}

/**
 * Reassigned on reset, so handlers read it anew for each request instead of keeping a reference to
 * the store or its tickets.
 */
export let supportTickets: SupportTicketsStore = seed();
onReset(() => {
  supportTickets = seed();
});

type Reader = 'resident' | 'manager';

/**
 * Counts the other side's messages that this reader has not read. For seeded ticket 8 that is 1
 * for the resident (message 102) and 0 for the manager.
 */
function unreadFor(ticket: DemoTicket, reader: Reader): number {
  return ticket.messages.filter((m) =>
    reader === 'resident'
      ? m.from === 'manager' && !m.readByResident
      : m.from === 'resident' && !m.readByManager,
  ).length;
}

/**
 * Leaves out the read flags and replaces the sender key with its label.
 */
function messageReply(m: DemoTicketMessage) {
  return {
    id: m.id,
    sender_role: ROLES[m.from],
    sender_name: m.sender_name,
    message: m.message,
    attachments: m.attachments,
    created_at: m.created_at,
  };
}

/** A ticket as a list shows it, for the reader; with its conversation when asked. */
export function ticketReply(ticket: DemoTicket, reader: Reader, withMessages = false) {
  // Undefined for a ticket without messages, in which case last_message becomes null.
  const last = ticket.messages[ticket.messages.length - 1];
  // The resident's name and mobile are added for the manager only, and the messages key is absent,
  // not empty, when the conversation was not asked for.
  return {
    id: ticket.id,
    ticket_no: ticket.ticket_no,
    subject: ticket.subject,
    is_closed: ticket.is_closed,
    is_waiting: ticket.is_waiting,
    is_answer: ticket.is_answer,
    is_call: ticket.is_call,
    unread_count: unreadFor(ticket, reader),
    last_message: last ? { message: last.message } : null,
    created_at: ticket.created_at,
    ...(reader === 'manager'
      ? { user_name: ticket.user_name, user_mobile: ticket.user_mobile }
      : {}),
    ...(withMessages ? { messages: ticket.messages.map(messageReply) } : {}),
  };
}

/**
 * Compares ids, not dates. Ids come from a rising counter, so a ticket just created goes to the
 * top of the list.
 */
const newestFirst = (a: DemoTicket, b: DemoTicket) => b.id - a.id;
/**
 * Resident routes send this object as it is; managerTicket takes the text out and sends it as
 * message with success false.
 */
const NOT_FOUND = { detail: 'تیکت مورد نظر پیدا نشد.' };
const CLOSED = { detail: 'این تیکت بسته شده است.' };

function residentTicket(user: DemoUser, id: unknown): DemoTicket | undefined {
  // Path ids arrive as text, so the ticket's id is turned into text for an exact match. Someone
  // else's ticket and an unknown id both give undefined, and so the same 404.
  return supportTickets.tickets.find((t) => t.userId === user.id && String(t.id) === id);
}

async function uploads(form: FormData, name: string): Promise<{ url: string }[]> {
  const files: { url: string }[] = [];
  for (const value of form.getAll(name)) {
    // Text values under the field name are skipped and files are stored one after another, which
    // keeps the URLs in the order of the form. With no files the result is an empty list.
    if (typeof value !== 'string') files.push({ url: await storeUpload('tickets', value) });
  }
  return files;
}

/** Adds a message to a ticket from one side; the other side has not read it yet. */
export async function addMessage(
  ticket: DemoTicket,
  from: Reader,
  senderName: string,
  form: FormData,
): Promise<DemoTicketMessage | string> {
  // A missing field gives null, which becomes the empty text instead of the word "null".
  const text = String(form.get('message') ?? '').trim();
  // The files are stored before the emptiness check because a message may consist of files alone.
  const attachments = await uploads(form, 'files');
  // A plain string as the result means a refusal and holds the text to show. Callers must test for
  // it before they use the result as a message.
  if (!text && attachments.length === 0) return 'متن پیام یا فایل الزامی است.';
  // The id is taken only after the refusal above, so a refused message uses up none. The author's
  // own side starts as having read the message and the other side does not.
  const entry: DemoTicketMessage = {
    id: supportTickets.nextMessageId++,
    from,
    sender_name: senderName,
    message: text,
    attachments,
    created_at: new Date().toISOString(),
    readByResident: from === 'resident',
    readByManager: from === 'manager',
  };
  ticket.messages.push(entry);
  return entry;
}

/**
 * Only a literal true counts, so a profile without the field is not a manager's.
 */
const isManager = (user: DemoUser) => user.profile.is_middle_admin === true;
const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };

/**
 * Gives either the ticket or a finished error reply: 403 for a user who is not a manager, then 404
 * for an unknown id. Callers must return a Response at once before they touch any ticket field.
 */
function managerTicket(request: Request, id: unknown): DemoTicket | Response {
  const user = requireUser(request);
  if (!isManager(user)) return HttpResponse.json(FORBIDDEN, { status: 403 });
  const ticket = supportTickets.tickets.find((t) => String(t.id) === id);
  return (
    ticket ?? HttpResponse.json({ success: false, message: NOT_FOUND.detail }, { status: 404 })
  );
}

function fullName(user: DemoUser): string {
  return `${user.first_name} ${user.last_name}`;
}

export const supportTicketHandlers = [
  http.get(apiPath('/user-support/tickets/'), ({ request }) => {
    const user = requireUser(request);
    // The filter makes a new array, so sorting it does not reorder the store.
    const mine = supportTickets.tickets.filter((t) => t.userId === user.id).sort(newestFirst);
    return HttpResponse.json({
      success: true,
      tickets: mine.map((t) => ticketReply(t, 'resident')),
    });
  }),

  http.get(apiPath('/user-support/tickets/:id/'), ({ request, params }) => {
    const ticket = residentTicket(requireUser(request), params.id);
    if (!ticket) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // Reading here leaves the messages unread; the resident's side marks them through the separate
    // read route, whereas the manager's side does so on opening.
    return HttpResponse.json({ success: true, ticket: ticketReply(ticket, 'resident', true) });
  }),

  http.post(apiPath('/user-support/tickets/'), async ({ request }) => {
    const user = requireUser(request);
    const form = await request.formData();
    const subject = String(form.get('subject') ?? '').trim();
    const text = String(form.get('message') ?? '').trim();
    // A first message needs text even when a file comes with it, unlike later messages, where a
    // file is enough.
    if (!subject || !text) {
      return HttpResponse.json({ detail: 'عنوان و متن تیکت الزامی است.' }, { status: 400 });
    }
    // is_call is true only if the form field holds exactly "true"; a missing field or any other
    // value gives false.
    const ticket: DemoTicket = {
      id: supportTickets.nextId++,
      userId: user.id,
      user_name: fullName(user),
      user_mobile: user.mobile,
      ticket_no: String(supportTickets.nextNumber++),
      subject,
      is_closed: false,
      is_waiting: false,
      is_answer: false,
      is_call: form.get('is_call') === 'true',
      created_at: new Date().toISOString(),
      messages: [],
    };
    // The attachment comes from the field "file" here, while replies use "files". The message
    // takes the ticket's created_at, so the two times are equal.
    ticket.messages.push({
      id: supportTickets.nextMessageId++,
      from: 'resident',
      sender_name: fullName(user),
      message: text,
      attachments: await uploads(form, 'file'),
      created_at: ticket.created_at,
      readByResident: true,
      readByManager: false,
    });
    // The ticket joins the store only after its upload has finished, so no list can show it
    // without its first message.
    supportTickets.tickets.push(ticket);
    return HttpResponse.json(
      { success: true, ticket: ticketReply(ticket, 'resident', true) },
      { status: 201 },
    );
  }),

  http.post(apiPath('/user-support/tickets/:id/messages/'), async ({ request, params }) => {
    const user = requireUser(request);
    const ticket = residentTicket(user, params.id);
    if (!ticket) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // Checked before the form is read, so no file is stored for a closed ticket.
    if (ticket.is_closed) return HttpResponse.json(CLOSED, { status: 400 });
    const added = await addMessage(ticket, 'resident', fullName(user), await request.formData());
    if (typeof added === 'string') return HttpResponse.json({ detail: added }, { status: 400 });
    // Reached only when the message was really added; a refused one leaves the answered mark as it
    // was.
    ticket.is_answer = false;
    return HttpResponse.json({ success: true, message: messageReply(added) }, { status: 201 });
  }),

  http.post(apiPath('/user-support/tickets/:id/read/'), ({ request, params }) => {
    const ticket = residentTicket(requireUser(request), params.id);
    if (!ticket) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // Only the manager's messages are touched, as readByResident is already true on the resident's
    // own. Repeating the call changes nothing.
    for (const m of ticket.messages) if (m.from === 'manager') m.readByResident = true;
    return HttpResponse.json({ success: true });
  }),

  http.post(apiPath('/user-support/tickets/:id/close/'), ({ request, params }) => {
    const ticket = residentTicket(requireUser(request), params.id);
    if (!ticket) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // There is no check for a ticket that is already closed, so closing twice gives the same
    // success reply.
    ticket.is_closed = true;
    ticket.is_waiting = false;
    return HttpResponse.json({ success: true, message: 'تیکت بسته شد.' });
  }),

  http.get(apiPath('/user-support/unread-count/'), ({ request }) => {
    const user = requireUser(request);
    // Adds up messages over all the user's tickets: two unread answers in one ticket count as 2.
    const unread = supportTickets.tickets
      .filter((t) => t.userId === user.id)
      .reduce((sum, t) => sum + unreadFor(t, 'resident'), 0);
    return HttpResponse.json({ success: true, unread_count: unread });
  }),

  // The manager's inbox over the same store.
  http.get(apiPath('/manager/support/tickets/'), ({ request }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    // Copied first because sort works in place and would otherwise reorder the store's own list.
    const all = [...supportTickets.tickets].sort(newestFirst);
    return HttpResponse.json({ success: true, tickets: all.map((t) => ticketReply(t, 'manager')) });
  }),

  http.get(apiPath('/manager/support/tickets/:id/'), ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    // Opening a ticket reads the resident's messages.
    for (const m of ticket.messages) if (m.from === 'resident') m.readByManager = true;
    // Built after the marking above, so the unread_count in this reply is already 0.
    return HttpResponse.json({ success: true, ticket: ticketReply(ticket, 'manager', true) });
  }),

  http.post(apiPath('/manager/support/tickets/:id/waiting/'), ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    // Keeps a closed ticket from being marked as waiting, so that the two flags are not true
    // together.
    if (ticket.is_closed) return HttpResponse.json({ success: false, ...CLOSED }, { status: 400 });
    ticket.is_waiting = true;
    return HttpResponse.json({ success: true, message: 'تیکت در حال بررسی قرار گرفت.' });
  }),

  http.post(apiPath('/manager/support/tickets/:id/messages/'), async ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    if (ticket.is_closed) return HttpResponse.json({ success: false, ...CLOSED }, { status: 400 });
    // managerTicket returns the ticket and not the user, so the user is looked up again for the
    // sender's name.
    const user = requireUser(request);
    const added = await addMessage(ticket, 'manager', fullName(user), await request.formData());
    if (typeof added === 'string') {
      return HttpResponse.json({ success: false, message: added }, { status: 400 });
    }
    ticket.is_answer = true;
    // An answer ends the waiting state, so the manager has no need to clear it separately.
    ticket.is_waiting = false;
    return HttpResponse.json({ success: true, message_id: added.id }, { status: 201 });
  }),

  http.post(apiPath('/manager/support/tickets/:id/close/'), ({ request, params }) => {
    const ticket = managerTicket(request, params.id);
    if (ticket instanceof Response) return ticket;
    // Any manager may close a ticket, whether or not it was ever answered.
    ticket.is_closed = true;
    ticket.is_waiting = false;
    return HttpResponse.json({ success: true, message: 'تیکت بسته شد.' });
  }),

  http.get(apiPath('/manager-support/unread-count/'), ({ request }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    // Counts tickets with something unread, not messages, unlike the resident's figure. Seeded
    // tickets 10 and 6 have one unread message each, which gives 2; a second unread message in
    // ticket 10 would leave it at 2.
    const unread = supportTickets.tickets.filter((t) => unreadFor(t, 'manager') > 0).length;
    return HttpResponse.json({ success: true, unread_count: unread });
  }),
];
