import { describe, expect, it } from 'vitest';
import { TICKET_CONVERSATIONS } from './ticketFlows';
import {
  fileUrlAttachment,
  flagStatus,
  formatTicketDate,
  lastMessageOf,
  markupToText,
  STATUS_COLORS,
  systemConversationStatus,
  systemListStatus,
  ticketIdOf,
  unreadCountOf,
  urlAttachment,
} from './ticketRecords';

describe('the ticket rules', () => {
  it.each([
    [{ is_closed: true, is_answer: true }, 'بسته شده', STATUS_COLORS.red],
    [{ is_closed: 1, is_waiting: true }, 'در حال بررسی', STATUS_COLORS.orange],
    [{ is_closed: 'true', is_answer: true }, 'پاسخ داده شده', STATUS_COLORS.green],
    [{ is_waiting: 'true' }, 'در انتظار پاسخ', STATUS_COLORS.primary],
    [{}, 'در انتظار پاسخ', STATUS_COLORS.primary],
  ])('the flag rule reads %j as %s', (ticket, label, color) => {
    expect(flagStatus(ticket)).toEqual({ label, color });
  });

  it.each([
    // status, flags, list label and colour, conversation label and colour
    [
      ' در حال بررسی ',
      {},
      'در حال بررسی',
      STATUS_COLORS.orange,
      'در حال بررسی',
      STATUS_COLORS.orange,
    ],
    ['بسته شده', {}, 'بسته شده', STATUS_COLORS.red, 'بسته شده', STATUS_COLORS.red],
    [
      'ارجاع به فنی',
      {},
      'در انتظار پاسخ',
      STATUS_COLORS.amber,
      'ارجاع به فنی',
      STATUS_COLORS.amber800,
    ],
    [
      '  ',
      { is_closed: true },
      'در انتظار پاسخ',
      STATUS_COLORS.amber,
      'بسته شده',
      STATUS_COLORS.red,
    ],
    [
      undefined,
      { is_answer: true },
      'در انتظار پاسخ',
      STATUS_COLORS.amber,
      'پاسخ داده شده',
      STATUS_COLORS.green,
    ],
  ])(
    'the system support reads status %j %j',
    (status, flags, listLabel, listColor, label, color) => {
      const ticket = { status, ...flags };
      expect(systemListStatus(ticket)).toEqual({ label: listLabel, color: listColor });
      expect(systemConversationStatus(ticket)).toEqual({ label, color });
    },
  );

  it('counts a system-support ticket closed by its flag or by its status text', () => {
    const closed = TICKET_CONVERSATIONS.systemSupport.isClosed;
    expect(closed({ status: 'بسته شده', is_closed: false })).toBe(true);
    expect(closed({ status: '', is_closed: true })).toBe(true);
    expect(closed({ status: 'باز', is_closed: 1 })).toBe(false);
  });

  it.each([
    ['3', 3],
    [3, 3],
    ['۳', 0],
    [2.5, 0],
    ['2.0', 0],
    [-1, 0],
    [null, 0],
  ])('reads unread_count %j as %i', (value, count) => {
    expect(unreadCountOf({ unread_count: value })).toBe(count);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [12.5, null],
    ['۱۲', null],
    [undefined, null],
  ])('reads id %j as %j', (id, parsed) => {
    expect(ticketIdOf({ id })).toBe(parsed);
  });

  it('reads the last message only from an object, as text', () => {
    expect(lastMessageOf({ last_message: 'plain' })).toBe('');
    expect(lastMessageOf({ last_message: { message: '<p>سلام</p>' } })).toBe('سلام');
    expect(lastMessageOf({ last_message: { message: null } })).toBe('');
  });

  it.each([
    ['2024-03-20T10:00:00Z', 'jalali', '۱۴۰۳/۰۱/۰۱ - ۱۳:۳۰'],
    ['2025-03-20T12:00:00', 'jalali', '۱۴۰۳/۱۲/۳۰ - ۱۲:۰۰'],
    ['2025-03-21T08:00:00+03:30', 'jalali', '۱۴۰۴/۰۱/۰۱ - ۰۸:۰۰'],
    ['2024-03-20', 'jalali', '۱۴۰۳/۰۱/۰۱ - ۰۰:۰۰'],
    ['2024-03-20 10:05:00', 'jalali', '۱۴۰۳/۰۱/۰۱ - ۱۰:۰۵'],
    ['2024-03-05T10:07:00Z', 'gregorian', '۲۰۲۴/۰۳/۰۵ ۱۳:۳۷'],
    ['1403/01/01', 'jalali', '1403/01/01'],
    ['2024-02-30T10:00:00', 'jalali', '2024-02-30T10:00:00'],
    ['   ', 'jalali', ''],
  ] as const)('writes %j as %j (%s)', (value, calendar, text) => {
    expect(formatTicketDate(value, calendar)).toBe(text);
  });

  it.each([
    ['a<BR/>b &amp;</P>', 'a\nb &'],
    ['one<br>two<br />three', 'one\ntwo\nthree'],
    ['&amp;lt;', '&lt;'],
    ['&quot;quoted&quot; &#39;x&#39;&nbsp;y', '"quoted" \'x\' y'],
    ['<div><span>  </span></div>', ''],
    ['<b>bold</b> <script>alert(1)</script>', 'bold alert(1)'],
  ])('turns %j into %j', (markup, text) => {
    expect(markupToText(markup)).toBe(text);
  });

  it.each([
    [
      { url: 'https://x.ir/a/report%20final.pdf?x=1' },
      'https://x.ir/a/report%20final.pdf?x=1',
      'report final.pdf',
    ],
    [{ url: '/media/tickets/3/photo.png' }, '/media/tickets/3/photo.png', 'photo.png'],
    [{ url: 'https://x.ir/' }, 'https://x.ir/', 'فایل پیوست'],
    [{}, '', 'فایل پیوست'],
  ])('names the url attachment %j', (attachment, address, name) => {
    expect(urlAttachment(attachment)).toEqual({ address, name });
  });

  it.each([
    [
      { file: 'uploads/2024/scan.jpg', name: 'other.png', file_url: '/m/scan.jpg' },
      '/m/scan.jpg',
      'scan.jpg',
    ],
    [
      { file: null, name: 'دفترچه.pdf', file_url: 'https://x.ir/f' },
      'https://x.ir/f',
      'دفترچه.pdf',
    ],
    [{ url: 'https://x.ir/ignored.pdf' }, '', 'فایل پیوست'],
  ])('names the system-support attachment %j', (attachment, address, name) => {
    expect(fileUrlAttachment(attachment)).toEqual({ address, name });
  });
});

describe('the sides of the three conversations', () => {
  it.each([
    // role, resident flow, manager inbox, system support
    ['مدیر ساختمان', 'مدیر ساختمان', 'مدیر ساختمان', 'مدیر ساختمان'],
    ['ادمین', 'مدیر ساختمان', 'ساکن', 'پشتیبانی سامانه'],
    ['مدیر', 'ساکن', 'ساکن', 'مدیر ساختمان'],
    ['ساکن', 'ساکن', 'ساکن', 'پشتیبانی سامانه'],
    ['پشتیبان', 'ساکن', 'ساکن', 'پشتیبانی سامانه'],
    ['', 'ساکن', 'ساکن', 'پشتیبانی سامانه'],
  ])('%j', (role, resident, inbox, system) => {
    const label = (flow: keyof typeof TICKET_CONVERSATIONS) => {
      const f = TICKET_CONVERSATIONS[flow];
      return f.sides[f.sideOf(role)].label;
    };
    expect([label('resident'), label('managerInbox'), label('systemSupport')]).toEqual([
      resident,
      inbox,
      system,
    ]);
  });
});
