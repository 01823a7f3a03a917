/*
 * Answers the manager dashboard's read requests out of one mutable object, managerHub, which seed
 * fills and onReset replaces. Replies are built from its fields at request time, so a change made
 * to the store shows in the next reply without any other step. The dashboard, subscription and
 * message routes demand a manager and answer 403 otherwise, while the version route asks only for
 * requireUser.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset, type DemoUser } from '../db';
import { extraDemoMessages } from '../demoMessages';
import { requireUser } from './auth';

// What the manager dashboard reads: the dashboard with its statistics, the
// current subscription, the newest published version and the operator's
// unread messages (the pending payments come from the residents' reports in
// collection.ts; the residents' tickets and the manager's own tickets are
// counted in their own stores). Tests change `managerHub` to shape the replies.

export interface AdminMessageSeed {
  id: number;
  title: string;
  message: string;
  created_at: string;
  is_read: boolean;
  /**
   * Null while unread. The seeds keep it in step with is_read, which alone decides the filtering
   * and the counts.
   */
  read_at: string | null;
}

export interface ManagerHubStore {
  /** Whether the manager also lives in the building (offers the resident panel). */
  managerIsUnit: boolean;
  statistics: Record<string, unknown>;
  /**
   * Null stands for a building without a subscription and turns has_subscription to false.
   */
  subscription: Record<string, unknown> | null;
  version: Record<string, unknown>;
  adminMessages: AdminMessageSeed[];
}

/**
 * Importers see the replaced object through the live binding, but a reference stored before a
 * reset goes stale.
 */
export let managerHub: ManagerHubStore = seed();
onReset(() => {
  managerHub = seed();
});

/**
 * Builds new objects on each call, so edits made by one test do not outlive a reset. Of the
 * generated messages, those whose n divides by 3 are unread: n = 3 has read_at null, while n = 4
 * is read at its creation time.
 */
function seed(): ManagerHubStore {
  return {
    managerIsUnit: true,
    statistics: {
      fund_balance: 48_750_000,
      units_count: 24,
      unpaid_charges: 7,
      sms_credit: 350_000,
    },
    subscription: {
      plan: { id: 2, name: 'یکساله', duration: 12 },
      start_date: '2024-03-20',
      end_date: '2025-03-20',
      days_remaining: 45,
      total_days: 365,
      status: 'active',
      status_label: 'فعال',
      units_count: 24,
    },
    version: {
      version: '2.1.0',
      force_update: false,
      release_notes:
        'گزارش گردش صندوق سریعتر باز میشود.\nیادآوری پرداخت شارژ برای ساکنین اضافه شد.',
      download_url: 'https://example.com/downloads/zavil-charge-2.1.0.apk',
    },
    adminMessages: [
      {
        id: 31,
        title: 'بروزرسانی سامانه',
        message: 'نسخه 2.1 زاویل شارژ منتشر شد.',
        created_at: '2024-05-01T08:00:00Z',
        is_read: false,
        read_at: null,
      },
      {
        id: 30,
        title: 'تمدید اشتراک',
        message: 'اشتراک ساختمان شما تا پایان سال فعال است.',
        created_at: '2024-04-20T10:00:00Z',
        is_read: true,
        read_at: '2024-04-20T12:00:00Z',
      },
      ...extraDemoMessages(({ id, n, createdAt }) => ({
        id,
        title: `پیام پشتیبانی شماره ${n}`,
        message: `متن پیام شماره ${n} از پشتیبانی زاویل شارژ.`,
        created_at: createdAt,
        is_read: n % 3 !== 0,
        read_at: n % 3 !== 0 ? createdAt : null,
      })),
    ],
  };
}

const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };

/**
 * Only a literal true counts; a missing flag or another truthy value is refused.
 */
function isManager(user: DemoUser): boolean {
  return user.profile.is_middle_admin === true;
}

function houseOf(user: DemoUser): unknown {
  return user.profile.house ?? null;
}

export const managerHubHandlers = [
  http.get(apiPath('/manager/dashboard/'), ({ request }) => {
    const user = requireUser(request);
    if (!isManager(user)) return HttpResponse.json(FORBIDDEN, { status: 403 });
    const fullName = `${user.first_name} ${user.last_name}`;
    // The managerIsUnit flag drives both is_unit and the units list, so the two agree.
    return HttpResponse.json({
      success: true,
      message: 'اطلاعات داشبورد دریافت شد.',
      user: {
        id: user.id,
        full_name: fullName,
        mobile: user.mobile,
        is_middle_admin: true,
        is_unit: managerHub.managerIsUnit,
      },
      house: houseOf(user),
      statistics: managerHub.statistics,
      units: managerHub.managerIsUnit
        ? [{ id: 3, unit: '2', floor_number: 1, area: 98, bedrooms_count: 2, is_renter: false }]
        : [],
    });
  }),

  http.get(apiPath('/manager/subscription/current/'), ({ request }) => {
    const user = requireUser(request);
    if (!isManager(user)) return HttpResponse.json(FORBIDDEN, { status: 403 });
    const subscription = managerHub.subscription;
    return HttpResponse.json({
      success: true,
      has_subscription: subscription !== null,
      subscription,
    });
  }),

  http.get(apiPath('/app/version/'), ({ request }) => {
    requireUser(request);
    return HttpResponse.json(managerHub.version);
  }),

  http.get(apiPath('/manager/admin-messages/'), ({ request }) => {
    const user = requireUser(request);
    if (!isManager(user)) return HttpResponse.json(FORBIDDEN, { status: 403 });
    // A status other than 'unread' or 'read', or none at all, gives the whole list.
    const status = new URL(request.url).searchParams.get('status') ?? 'all';
    const all = managerHub.adminMessages;
    const messages = all.filter((m) =>
      status === 'unread' ? !m.is_read : status === 'read' ? m.is_read : true,
    );
    // Counted over all messages, not the filtered ones, so the unread count stays right when only
    // read messages are asked for.
    const read = all.filter((m) => m.is_read).length;
    return HttpResponse.json({
      success: true,
      statistics: { total_count: all.length, read_count: read, unread_count: all.length - read },
      messages,
    });
  }),
];
