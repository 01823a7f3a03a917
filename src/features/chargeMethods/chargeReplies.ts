// How the charge methods read their replies: any 2xx whose `success` is not
// false, the server's words looked for in the method's own order, else the
// call's fallback sentence.

import type { ReplyRule, ReplyWords } from '../../api/replyRule';

export function chargeReplies(words: readonly ReplyWords[]): ReplyRule {
  return { accept: '2xx', body: 'lenient', success: 'notFalse', failure: { from: words } };
}
