/*
 * Mock HTTP handlers that let a manager draft, edit, delete and send notices, backed by an
 * in-memory store that is rebuilt on reset. Handlers pass requireManager first; those for one
 * message then look it up, refuse changes once it is sent, and mostly answer through messageJson.
 * Sending is where two stores meet: deliver puts copies into residentHub.messages and keeps their
 * ids on the recipients, and readState later follows those ids back. Read counts are therefore
 * worked out for each answer and not stored here.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset, type DemoUser } from '../db';
import { extraDemoMessages } from '../demoMessages';
import { jsonBody } from '../json';
import { requireUser } from './auth';
import { buildingPeople, type BuildingPerson } from './buildingPeople';
import { residentHub } from './residentHub';

// The manager's messages to residents: drafts and sent messages, searchable
// by `q` over title and text. A send writes the message into the inbox of
// every recipient who signs in to the demo (the resident, user 1), and his
// read mark there shows in the manager's counts and rows. A sent message
// cannot be edited, deleted or sent again.

type Row = Record<string, unknown>;

/**
 * Read state has two possible sources. When inboxId is set, the inbox copy decides and isRead and
 * readAt here are ignored; when it is null, these two fields decide.
 */
interface StoredRecipient {
  person: BuildingPerson;
  /** The copy in the resident's inbox, for a person who signs in. */
  inboxId: number | null;
  /** The read state of a person who does not sign in. */
  isRead: boolean;
  readAt: string | null;
}

/**
 * send_notification doubles as the sent flag. While it is false the message is a draft, with a
 * null send_notification_date and no recipients; once true, the patch, delete and send handlers
 * refuse it.
 */
interface StoredMessage {
  id: number;
  title: string;
  message: string;
  send_notification: boolean;
  created_at: string;
  send_notification_date: string | null;
  recipients: StoredRecipient[];
}

/**
 * nextId must stay above the ids in messages, because findMessage returns the first match. The
 * list handler answers in array order, so new messages go to the front.
 */
interface MessageStore {
  messages: StoredMessage[];
  nextId: number;
}

const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };
const NOT_FOUND = { detail: 'پیام مورد نظر یافت نشد.' };

/**
 * Throws when the seed names a person that buildingPeople lacks, so a mismatch stops seed() at
 * once and no recipient is left without a person.
 */
function person(unit: string, type: 'owner' | 'renter'): BuildingPerson {
  const found = buildingPeople.find((p) => p.unit === unit && p.type === type);
  if (!found) throw new Error(`no ${type} in unit ${unit}`);
  return found;
}

function seed(): MessageStore {
  // Derives isRead from readAt so the two cannot disagree in seeded data. A time gives isRead
  // true; a null time gives false.
  const recipient = (
    p: BuildingPerson,
    readAt: string | null = null,
    inboxId: number | null = null,
  ): StoredRecipient => ({ person: p, inboxId, isRead: readAt !== null, readAt });
  // The inbox ids 3 and 2 given below for unit 12 have to match messages in residentHub; without a
  // match readState reports them as unread.
  const store: MessageStore = {
    messages: [
      {
        id: 31,
        title: 'جلسه مجمع عمومی',
        message: 'مجمع عمومی سالانه ساکنین پنجشنبه ساعت ۱۸ در لابی برگزار می‌شود.',
        send_notification: false,
        created_at: '2026-12-09T11:15:00+03:30',
        send_notification_date: null,
        recipients: [],
      },
      {
        id: 30,
        title: 'قطعی آب',
        message: 'آب ساختمان روز پنجشنبه از ساعت 9 تا 12 برای تعمیر لوله اصلی قطع است.',
        send_notification: true,
        created_at: '2025-05-12T08:00:00+03:30',
        send_notification_date: '2025-05-12T08:30:00+03:30',
        recipients: [
          recipient(person('12', 'owner'), null, 3),
          recipient(person('5', 'renter'), '2025-05-12T09:10:00+03:30'),
          recipient(person('8', 'owner')),
        ],
      },
      {
        id: 29,
        title: 'یادآوری پرداخت شارژ',
        message: 'لطفاً شارژ ماه جاری را تا پایان هفته پرداخت کنید.',
        send_notification: true,
        created_at: '2025-05-05T09:40:00+03:30',
        send_notification_date: '2025-05-05T10:00:00+03:30',
        recipients: [
          recipient(person('12', 'owner'), null, 2),
          recipient(person('14', 'renter'), '2025-05-05T12:30:00+03:30'),
        ],
      },
      ...extraDemoMessages(
        ({ id, n, createdAt }): StoredMessage => ({
          id,
          title: `اطلاعیه شماره ${n}`,
          message: `متن اطلاعیه شماره ${n} برای ساکنین ساختمان.`,
          send_notification: n % 2 === 0,
          created_at: createdAt,
          send_notification_date: n % 2 === 0 ? createdAt : null,
          recipients: [],
        }),
      ),
    ],
    nextId: 40,
  };
  // Lifts nextId above the generated extra messages as well. If the highest id were 57, nextId
  // would become 58; if all ids are below 40, it stays 40.
  store.nextId = Math.max(store.nextId, ...store.messages.map((m) => m.id + 1));
  return store;
}

/**
 * A reset replaces the whole object, so read through messageStore each time; a saved reference
 * would keep pointing at the old data. Importers see the new value through the live binding.
 */
export let messageStore: MessageStore = seed();
onReset(() => {
  messageStore = seed();
});

/**
 * Refuses by throwing the 403 response, which msw sends as the answer, so callers need no check of
 * their own. A missing flag is refused like false.
 */
function requireManager(request: Request): DemoUser {
  const user = requireUser(request);
  if (user.profile.is_middle_admin !== true) throw HttpResponse.json(FORBIDDEN, { status: 403 });
  return user;
}

/** A recipient's read state: from the inbox copy for a person who signs in. */
function readState(r: StoredRecipient): { isRead: boolean; readAt: string | null } {
  if (r.inboxId === null) return { isRead: r.isRead, readAt: r.readAt };
  // The lookup runs on each call, so a change to the copy shows in the next answer. If no copy has
  // this id, the person counts as unread with no date.
  const copy = residentHub.messages.find((m) => m.id === r.inboxId);
  return { isRead: copy?.is_read ?? false, readAt: copy?.read_at ?? null };
}

function messageJson(m: StoredMessage, withRecipients: boolean): Row {
  // Computed once and in recipient order, so states[i] below belongs to recipients[i]. For seeded
  // message 30, with inbox copy 3 unread, one of three people has read it: read_count 1,
  // unread_count 2.
  const states = m.recipients.map(readState);
  const read = states.filter((s) => s.isRead).length;
  return {
    id: m.id,
    title: m.title,
    message: m.message,
    send_notification: m.send_notification,
    created_at: m.created_at,
    send_notification_date: m.send_notification_date,
    recipient_count: m.recipients.length,
    read_count: read,
    unread_count: m.recipients.length - read,
    ...(withRecipients
      ? {
          recipients: m.recipients.map((r, i) => ({
            unit: r.person.unit,
            unit_id: r.person.unitId,
            recipient_type: r.person.type,
            name: r.person.name,
            mobile: r.person.mobile,
            is_read: states[i].isRead,
            read_at: states[i].readAt,
          })),
        }
      : {}),
  };
}

/**
 * Missing, non-string and blank values all become '', so callers need one emptiness test.
 */
const text = (body: Row, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string).trim() : '';

/**
 * Compares as strings because route params are strings and stored ids are numbers: '30' finds 30.
 */
function findMessage(id: unknown): StoredMessage | undefined {
  return messageStore.messages.find((m) => String(m.id) === String(id));
}

/**
 * Reports the first problem only, and null means valid. The patch handler uses it too, so an edit
 * must send both title and message.
 */
function draftErrors(body: Row): Row | null {
  if (!text(body, 'title')) return { detail: 'عنوان پیام الزامی است.' };
  if (!text(body, 'message')) return { detail: 'متن پیام الزامی است.' };
  return null;
}

/** Delivers a sent message to the inbox of each recipient who signs in. */
function deliver(m: StoredMessage, sentAt: string) {
  // The 0 covers an empty inbox, where the first id is then 1. With a highest id of 7, the copies
  // get 8, 9 and so on.
  let nextInboxId = Math.max(0, ...residentHub.messages.map((x) => x.id)) + 1;
  for (const r of m.recipients) {
    // A person without a user id gets no copy and keeps inboxId null, so readState falls back to
    // the recipient's own fields.
    if (r.person.userId === null) continue;
    r.inboxId = nextInboxId++;
    residentHub.messages.unshift({
      id: r.inboxId,
      userId: r.person.userId,
      title: m.title,
      message: m.message,
      is_read: false,
      read_at: null,
      created_at: sentAt,
    });
  }
}

export const managerMessageHandlers = [
  http.get(apiPath('/manager/messages/units/'), ({ request }) => {
    requireManager(request);
    // A unit with both an owner and a renter gives two rows. The send handler identifies a person
    // by the same pair, unit id and type.
    return HttpResponse.json({
      success: true,
      results: buildingPeople.map((p) => ({
        unit_id: p.unitId,
        unit: p.unit,
        recipient_type: p.type,
        recipient_name: p.name,
        mobile: p.mobile,
      })),
    });
  }),

  http.get(apiPath('/manager/messages/'), ({ request }) => {
    requireManager(request);
    // A missing or blank q becomes '', which lets every message through the filter below.
    const q = (new URL(request.url).searchParams.get('q') ?? '').trim().toLowerCase();
    const found = messageStore.messages.filter(
      (m) => !q || m.title.toLowerCase().includes(q) || m.message.toLowerCase().includes(q),
    );
    return HttpResponse.json({
      success: true,
      count: found.length,
      results: found.map((m) => messageJson(m, false)),
    });
  }),

  http.post(apiPath('/manager/messages/'), async ({ request }) => {
    requireManager(request);
    const body = await jsonBody(request);
    const errors = draftErrors(body);
    if (errors) return HttpResponse.json(errors, { status: 400 });
    // Built after validation, so a refused body uses up no id.
    const message: StoredMessage = {
      id: messageStore.nextId++,
      title: text(body, 'title'),
      message: text(body, 'message'),
      send_notification: false,
      created_at: new Date().toISOString(),
      send_notification_date: null,
      recipients: [],
    };
    messageStore.messages.unshift(message);
    return HttpResponse.json(messageJson(message, true), { status: 201 });
  }),

  http.get(apiPath('/manager/messages/:id/'), ({ request, params }) => {
    requireManager(request);
    const message = findMessage(params.id);
    if (!message) return HttpResponse.json(NOT_FOUND, { status: 404 });
    return HttpResponse.json(messageJson(message, true));
  }),

  http.patch(apiPath('/manager/messages/:id/'), async ({ request, params }) => {
    requireManager(request);
    const message = findMessage(params.id);
    if (!message) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // Inbox copies hold their own title and text, so an edit after sending would leave the manager
    // and residents with different wording.
    if (message.send_notification) {
      return HttpResponse.json({ detail: 'پیام ارسال شده قابل ویرایش نیست.' }, { status: 400 });
    }
    const body = await jsonBody(request);
    const errors = draftErrors(body);
    if (errors) return HttpResponse.json(errors, { status: 400 });
    message.title = text(body, 'title');
    message.message = text(body, 'message');
    return HttpResponse.json(messageJson(message, true));
  }),

  http.delete(apiPath('/manager/messages/:id/'), ({ request, params }) => {
    requireManager(request);
    const message = findMessage(params.id);
    if (!message) return HttpResponse.json(NOT_FOUND, { status: 404 });
    if (message.send_notification) {
      return HttpResponse.json({ detail: 'پیام ارسال شده قابل حذف نیست.' }, { status: 400 });
    }
    messageStore.messages = messageStore.messages.filter((m) => m !== message);
    return new HttpResponse(null, { status: 204 });
  }),

  http.post(apiPath('/manager/messages/:id/send/'), async ({ request, params }) => {
    requireManager(request);
    const message = findMessage(params.id);
    if (!message) return HttpResponse.json(NOT_FOUND, { status: 404 });
    // A second send would replace the recipients, losing their links to the first inbox copies,
    // and deliver the message again.
    if (message.send_notification) {
      return HttpResponse.json({ detail: 'این پیام قبلاً ارسال شده است.' }, { status: 400 });
    }
    const body = await jsonBody(request);
    let people: BuildingPerson[];
    // Needs the boolean true; any other value falls to the explicit list. This branch leaves out
    // people with an empty mobile.
    if (body.all === true) {
      people = buildingPeople.filter((p) => p.mobile !== '');
    } else {
      const chosen = Array.isArray(body.recipients) ? body.recipients : [];
      // Filters the known people instead of mapping the request, so unknown entries are ignored
      // and a person listed twice becomes one recipient.
      people = buildingPeople.filter((p) =>
        chosen.some((c) => {
          // A non-object entry becomes {} so reading its fields cannot throw. A missing type means
          // owner, and 'OWNER' matches 'owner'.
          const row = (typeof c === 'object' && c !== null ? c : {}) as Row;
          return (
            String(row.unit_id) === String(p.unitId) &&
            String(row.type ?? 'owner').toLowerCase() === p.type
          );
        }),
      );
    }
    // Checked before the message is touched, so a refused send leaves it a draft that can be sent
    // later.
    if (people.length === 0) {
      return HttpResponse.json({ detail: 'هیچ گیرنده‌ای انتخاب نشده است.' }, { status: 400 });
    }
    const sentAt = new Date().toISOString();
    message.send_notification = true;
    message.send_notification_date = sentAt;
    // Must be set before deliver runs, since deliver walks m.recipients and writes each new
    // inboxId onto these objects.
    message.recipients = people.map((p) => ({
      person: p,
      inboxId: null,
      isRead: false,
      readAt: null,
    }));
    deliver(message, sentAt);
    return HttpResponse.json({
      success: true,
      detail: 'پیام ارسال شد.',
      recipient_count: people.length,
    });
  }),
];
