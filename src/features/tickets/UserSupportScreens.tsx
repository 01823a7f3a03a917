// The resident's ticket screens: the list and the conversation, each the
// resident's configuration of the shared list and conversation.

import { useMemo } from 'react';
import { ApiService } from '../../api/apiService';
import { TicketConversation, type ConversationOps } from './TicketConversation';
import { TICKET_CONVERSATIONS, TICKET_LISTS } from './ticketFlows';
import { TicketList } from './TicketList';
import { UserSupportCreateScreen } from './UserSupportCreateScreen';
import { UserSupportService } from './userSupportService';
import { awaitingGuard } from '../../api/writeTicket';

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
      markRead: (id) => service.markAsRead(awaitingGuard(), id),
      send: (id, text, files) => service.sendMessage(awaitingGuard(), id, text, files[0]),
      close: (id) => service.closeTicket(awaitingGuard(), id),
    };
  }, []);
  return <TicketConversation flow={TICKET_CONVERSATIONS.resident} ticketId={ticketId} ops={ops} />;
}
