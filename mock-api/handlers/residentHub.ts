import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset, type DemoUser } from '../db';
import { requireUser } from './auth';
import { residentPayments } from './residentPayments';

// What the resident hub shows: the resident's dashboard (counted from the
// monthly charges of the payments store, so the ring follows the charges list
// and a reported payment) and the manager's messages with their read state
// (the polls, the announcements and the support tickets keep stores of their
// own). Seeded for the demo resident (user 1); other users get empty figures
// and lists.

export interface HubMessage {
  id: number;
  userId: number;
  title: string;
  message: string;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
}

export interface ResidentHubStore {
  messages: HubMessage[];
}

const RESIDENT_ID = 1;

function seed(): ResidentHubStore {
  return {
    messages: [
      {
        id: 3,
        userId: RESIDENT_ID,
        title: 'قطعی آب',
        message: 'آب ساختمان روز پنجشنبه از ساعت 9 تا 12 برای تعمیر لوله اصلی قطع است.',
        is_read: false,
        read_at: null,
        created_at: '2025-05-12T08:30:00+03:30',
      },
      {
        id: 2,
        userId: RESIDENT_ID,
        title: 'یادآوری پرداخت شارژ',
        message: 'لطفاً شارژ ماه جاری را تا پایان هفته پرداخت کنید.',
        is_read: false,
        read_at: null,
        created_at: '2025-05-05T10:00:00+03:30',
      },
      {
        id: 1,
        userId: RESIDENT_ID,
        title: 'خوش آمدید',
        message: 'به سامانه زاویل شارژ خوش آمدید.',
        is_read: true,
        read_at: '2025-04-01T12:00:00+03:30',
        created_at: '2025-04-01T09:00:00+03:30',
      },
    ],
  };
}

export let residentHub: ResidentHubStore = seed();
onReset(() => {
  residentHub = seed();
});

const amountText = (amount: number) => `${amount}.00`;

/** The dashboard reply: the user's house and unit, and the charges counted by state. */
function dashboardOf(user: DemoUser): Record<string, unknown> {
  const charges = residentPayments.charges.get(user.id) ?? [];
  const paid = charges.filter((c) => c.is_paid);
  const pending = charges.filter((c) => !c.is_paid && c.payment_pending);
  const unpaid = charges.filter((c) => !c.is_paid && !c.payment_pending);
  const sum = (list: typeof charges) =>
    list.reduce((total, c) => total + Number(c.payable_amount), 0);
  const units = Array.isArray(user.profile.units) ? user.profile.units : [];
  return {
    success: true,
    house: user.profile.house ?? null,
    unit: units[0] ?? null,
    statistics: {
      paid_count: paid.length,
      pending_count: pending.length,
      unpaid_count: unpaid.length,
      total_paid: amountText(sum(paid)),
      total_debt: amountText(sum(pending) + sum(unpaid)),
    },
    // The list runs newest first.
    latest_charge: charges[0] ?? null,
  };
}

function messageReply({ userId: _userId, ...message }: HubMessage) {
  return message;
}

export const residentHubHandlers = [
  http.get(apiPath('/dashboard/'), ({ request }) => {
    return HttpResponse.json(dashboardOf(requireUser(request)));
  }),

  http.get(apiPath('/messages/'), ({ request }) => {
    const user = requireUser(request);
    const mine = residentHub.messages.filter((m) => m.userId === user.id);
    return HttpResponse.json({
      success: true,
      messages: mine.map(messageReply),
      unread_count: mine.filter((m) => !m.is_read).length,
    });
  }),

  http.post(apiPath('/messages/:id/read/'), ({ request, params }) => {
    const user = requireUser(request);
    const message = residentHub.messages.find(
      (m) => m.userId === user.id && String(m.id) === params.id,
    );
    if (!message) {
      return HttpResponse.json(
        { success: false, message: 'پیام مورد نظر پیدا نشد.' },
        { status: 404 },
      );
    }
    if (!message.is_read) {
      message.is_read = true;
      message.read_at = new Date().toISOString();
    }
    return HttpResponse.json({ success: true, is_read: true, read_at: message.read_at });
  }),
];
