// The resident's ticket screens: the list and the conversation, each the
// resident's configuration of the shared list and conversation.

import { useMemo } from 'react';
import { ApiService } from '../../api/apiService';
import { TicketConversation, type ConversationOps } from './TicketConversation';
import { TICKET_CONVERSATIONS, TICKET_LISTS } from './ticketFlows';
import { TicketList } from './TicketList';
import { UserSupportCreateScreen } from './UserSupportCreateScreen';
import { UserSupportService } from './userSupportService';

/** The resident's tickets with the building manager. */
export function UserSupportTicketsScreen() {
  const service = useMemo(() => new UserSupportService(new ApiService()), []);
  return (
    <TicketList
      flow={TICKET_LISTS.resident}
      load={() => service.getTickets()}
      detail={(id) => <UserSupportDetailScreen ticketId={id} />}
      create={() => <UserSupportCreateScreen />}
    />
  );
}

/** One of the resident's tickets; opening it marks the manager's answers read. */
export function UserSupportDetailScreen({ ticketId }: { ticketId: number }) {
  const ops = useMemo<ConversationOps>(() => {
    const service = new UserSupportService(new ApiService());
    return {
      load: (id) => service.getTicket(id),
      markRead: (id) => service.markAsRead(id),
      send: (ticket, id, text, files) => service.sendMessage(ticket, id, text, files[0]),
      close: (ticket, id) => service.closeTicket(ticket, id),
    };
  }, []);
  return <TicketConversation flow={TICKET_CONVERSATIONS.resident} ticketId={ticketId} ops={ops} />;
}
