/*
 * Answers the announcement requests of the mock API out of one in-memory store. A handler first
 * resolves the signed-in user, whose absence ends the request with a thrown 401, and the manager
 * paths then refuse other users with a 403 before they read a form or look up an id. Edits are
 * written straight to the stored objects, so both lists show them on the next request. A reset
 * replaces the whole store with a freshly built seed.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset, type DemoUser } from '../db';
import { storeUpload } from '../uploads';
import { requireUser } from './auth';

// The building's announcements, one list behind both roles: the manager
// lists, creates, edits (files added, stored ones removed), switches and
// deletes them; residents receive the active ones, newest first.

export interface DemoDocument {
  id: number;
  url: string;
  name?: string;
}

export interface DemoAnnouncement {
  id: number;
  title: string;
  content?: string;
  is_active: boolean;
  show_in_marquee: boolean;
  documents: DemoDocument[];
  created_at: string;
}

export interface AnnouncementsStore {
  announcements: DemoAnnouncement[];
  nextId: number;
  /**
   * One counter serves the documents of all announcements, so a document id is unique across the
   * list and not just within its announcement.
   */
  nextDocumentId: number;
}

/**
 * Builds new objects on each call, because the handlers change announcements in place and a shared
 * seed would carry those changes over a reset. Both counters start above the highest seeded ids,
 * 14 and 32.
 */
function seed(): AnnouncementsStore {
  return {
    announcements: [
      {
        id: 14,
        title: 'جلسه هیئت مدیره',
        content: 'جلسه ماهانه ساکنین جمعه 26 اردیبهشت ساعت 18 در لابی برگزار می‌شود.',
        is_active: true,
        show_in_marquee: true,
        documents: [
          { id: 31, url: 'https://example.com/files/agenda-1404.pdf', name: 'agenda-1404.pdf' },
          { id: 32, url: '/media/seed/site-plan.png' },
        ],
        created_at: '2025-05-11T17:00:00+03:30',
      },
      {
        id: 13,
        title: 'سرویس دوره‌ای آسانسور',
        content: 'آسانسور شماره 2 روز شنبه از ساعت 10 تا 13 در حال سرویس خواهد بود.',
        is_active: true,
        show_in_marquee: false,
        documents: [
          { id: 29, url: 'https://example.com/images/elevator-notice.jpg' },
          { id: 30, url: '', name: 'برگه سرویس' },
        ],
        created_at: '2025-05-07T09:00:00+03:30',
      },
      {
        id: 12,
        title: 'نظافت پارکینگ',
        content: 'لطفاً خودروها را تا ساعت 8 صبح دوشنبه از پارکینگ خارج کنید.',
        is_active: true,
        show_in_marquee: false,
        documents: [],
        created_at: '2025-05-02T20:00:00+03:30',
      },
      {
        id: 11,
        title: 'قطع گاز برای بازرسی',
        is_active: false,
        show_in_marquee: false,
        documents: [],
        created_at: '2025-04-20T08:00:00+03:30',
      },
    ],
    nextId: 15,
    nextDocumentId: 40,
  };
}

/**
 * Reassigned on reset; importers see the new store through the live binding, but a reference they
 * copied earlier would still point at the old one.
 */
export let announcementsStore: AnnouncementsStore = seed();
onReset(() => {
  announcementsStore = seed();
});

/**
 * Ids only grow, so the higher id is the newer announcement and created_at need not be parsed.
 */
const newestFirst = (a: DemoAnnouncement, b: DemoAnnouncement) => b.id - a.id;
const isManager = (user: DemoUser) => user.profile.is_middle_admin === true;
/**
 * Kept as plain data rather than a ready response, since a response body can be read only once and
 * these replies are sent repeatedly.
 */
const FORBIDDEN = { success: false, message: 'شما مدیر ساختمان نیستید.' };
const NOT_FOUND = { success: false, message: 'اطلاعیه مورد نظر پیدا نشد.' };

/**
 * Route parameters arrive as strings, so the stored id is turned into text for the comparison: 14
 * matches '14' but not '014'.
 */
function find(id: unknown): DemoAnnouncement | undefined {
  return announcementsStore.announcements.find((a) => String(a.id) === id);
}

/**
 * Stores the files sent under the repeated `documents` field and gives their records in form
 * order. The uploads run one after another, and an id is taken before its upload starts.
 */
async function uploadsOf(form: FormData): Promise<DemoDocument[]> {
  const documents: DemoDocument[] = [];
  for (const value of form.getAll('documents')) {
    // A form field holds either text or a file; text entries have nothing to store.
    if (typeof value === 'string') continue;
    documents.push({
      id: announcementsStore.nextDocumentId++,
      url: await storeUpload('announcements', value),
      name: value.name,
    });
  }
  return documents;
}

/**
 * Form values are text, so only the exact word 'true' switches a flag on; an absent field reads as
 * null and gives false.
 */
const flag = (value: FormDataEntryValue | null) => value === 'true';

export const announcementHandlers = [
  http.get(apiPath('/announcements/'), ({ request }) => {
    requireUser(request);
    // The filter already gives a new array, so the in-place sort leaves the store's order alone.
    const active = announcementsStore.announcements.filter((a) => a.is_active).sort(newestFirst);
    return HttpResponse.json({ success: true, announcements: active });
  }),

  http.get(apiPath('/manager/announcements/'), ({ request }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    // Copied first because sort works in place and would otherwise reorder the store.
    const all = [...announcementsStore.announcements].sort(newestFirst);
    return HttpResponse.json({ success: true, announcements: all });
  }),

  http.post(apiPath('/manager/announcements/'), async ({ request }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    const form = await request.formData();
    // Trimmed before the check, so a title of spaces alone is refused like a missing one.
    const title = String(form.get('title') ?? '').trim();
    if (!title) {
      return HttpResponse.json(
        { success: false, message: 'متن اطلاعیه الزامی است.' },
        { status: 400 },
      );
    }
    const announcement: DemoAnnouncement = {
      id: announcementsStore.nextId++,
      title,
      is_active: true,
      show_in_marquee: flag(form.get('show_in_marquee')),
      documents: await uploadsOf(form),
      created_at: new Date().toISOString(),
    };
    // Added only once the uploads have finished, so a failed upload leaves no half-made
    // announcement in the lists.
    announcementsStore.announcements.push(announcement);
    return HttpResponse.json(
      { success: true, message: 'اطلاعیه ثبت شد.', announcement },
      { status: 201 },
    );
  }),

  http.put(apiPath('/manager/announcements/:id/'), async ({ request, params }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    const announcement = find(params.id);
    if (!announcement) return HttpResponse.json(NOT_FOUND, { status: 404 });
    const form = await request.formData();
    // The ids come as one comma-separated text: '31,32' gives ['31', '32']. Splitting an empty
    // text gives one empty entry, which the filter drops.
    const removed = String(form.get('deleted_document_ids') ?? '')
      .split(',')
      .filter((id) => id !== '');
    announcement.title = String(form.get('title') ?? announcement.title);
    announcement.show_in_marquee = flag(form.get('show_in_marquee'));
    // Unlike the marquee flag, which turns off when its field is absent, the active state changes
    // only when the form mentions it.
    if (form.has('is_active')) announcement.is_active = flag(form.get('is_active'));
    // Kept documents stay in their order and the new files follow them. An id in the removal list
    // that belongs to another announcement has no effect here.
    announcement.documents = [
      ...announcement.documents.filter((d) => !removed.includes(String(d.id))),
      ...(await uploadsOf(form)),
    ];
    return HttpResponse.json({ success: true, message: 'اطلاعیه ویرایش شد.', announcement });
  }),

  http.delete(apiPath('/manager/announcements/:id/'), ({ request, params }) => {
    if (!isManager(requireUser(request))) return HttpResponse.json(FORBIDDEN, { status: 403 });
    const announcement = find(params.id);
    if (!announcement) return HttpResponse.json(NOT_FOUND, { status: 404 });
    announcementsStore.announcements = announcementsStore.announcements.filter(
      (a) => a !== announcement,
    );
    // A 204 reply may not carry a body, hence the null.
    return new HttpResponse(null, { status: 204 });
  }),
];
