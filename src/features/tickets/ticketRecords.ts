// The two records of every ticket flow, as the server sends them. The app
// never builds one; it reads the decoded objects as maps.

import type { JsonObject } from '../../lib/json';

/**
 * One support ticket: `id`, `ticket_no`, `subject`, `status`, the flags
 * `is_closed`, `is_waiting`, `is_answer` and `is_call` (each set only when it
 * is true itself), `unread_count`, `last_message` (an object with `message`),
 * `user_name`, `user_mobile`, `created_at` and `messages`.
 */
export type TicketRecord = JsonObject;

/**
 * One message of a ticket's conversation: `sender_role`, `sender_name`,
 * `message` (may hold HTML), `created_at` and `attachments`.
 */
export type TicketMessageRecord = JsonObject;
