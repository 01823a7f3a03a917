// The manager's own tickets with the system support: the system-support
// configuration of the shared list and conversation. No path opens a new
// ticket with the support team, so the list offers none.

import { useMemo } from 'react';
import { ApiService } from '../../api/apiService';
import { TicketConversation, type ConversationOps } from './TicketConversation';
import { TICKET_CONVERSATIONS, TICKET_LISTS } from './ticketFlows';
import { TicketList } from './TicketList';
import { ManagerAdminSupportService } from './managerAdminSupportService';

/** "تیکتهای من": the manager's tickets with the system support. */
export function ManagerAdminSupportTicketsScreen() {
  const service = useMemo(() => new ManagerAdminSupportService(new ApiService()), []);
  return (
    <TicketList
      flow={TICKET_LISTS.systemSupport}
      load={() => service.getTickets()}
      detail={(id) => <ManagerAdminSupportDetailScreen ticketId={id} />}
    />
  );
}

/** One ticket with the system support; every load marks its answers read. */
export function ManagerAdminSupportDetailScreen({ ticketId }: { ticketId: number }) {
  const ops = useMemo<ConversationOps>(() => {
    const service = new ManagerAdminSupportService(new ApiService());
    return {
      load: (id) => service.getTicket(id),
      markRead: (id) => service.markAsRead(id),
      send: (ticket, id, text, files) => service.sendMessage(ticket, id, text, files),
      close: (ticket, id) => service.closeTicket(ticket, id),
    };
  }, []);
  return (
    <TicketConversation flow={TICKET_CONVERSATIONS.systemSupport} ticketId={ticketId} ops={ops} />
  );
}
