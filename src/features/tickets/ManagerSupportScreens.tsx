// The manager's inbox of residents' tickets and the conversation on one of
// them: the manager-inbox configuration of the shared list and conversation.

import { useMemo } from 'react';
import { ApiService } from '../../api/apiService';
import { TicketConversation, type ConversationOps } from './TicketConversation';
import { TICKET_CONVERSATIONS, TICKET_LISTS } from './ticketFlows';
import { TicketList } from './TicketList';
import { ManagerSupportService } from './managerSupportService';

/** "تیکتهای ساکنین": the residents' tickets. */
export function ManagerSupportTicketsScreen() {
  const service = useMemo(() => new ManagerSupportService(new ApiService()), []);
  return (
    <TicketList
      flow={TICKET_LISTS.managerInbox}
      load={() => service.getTickets()}
      detail={(id) => <ManagerSupportDetailScreen ticketId={id} />}
    />
  );
}

/** One resident's ticket: review, reply with one file, close. No read mark is sent. */
export function ManagerSupportDetailScreen({ ticketId }: { ticketId: number }) {
  const ops = useMemo<ConversationOps>(() => {
    const service = new ManagerSupportService(new ApiService());
    return {
      load: (id) => service.getTicket(id),
      send: (ticket, id, text, files) => service.sendMessage(ticket, id, text, files[0]),
      close: (ticket, id) => service.closeTicket(ticket, id),
      setWaiting: (ticket, id) => service.setWaiting(ticket, id),
    };
  }, []);
  return (
    <TicketConversation flow={TICKET_CONVERSATIONS.managerInbox} ticketId={ticketId} ops={ops} />
  );
}
