import { getOAuthToken } from '../../services/storage';
import { createPageGate } from '../../store/pageGate';

export interface SessionTicket {
  ticket: number;
  token: string | null;
}

/**
 * A page gate that also drops answers of another session: a page asked before a sign-out
 * (token removed) or a new sign-in must not land in the next user's list.
 */
export function createSessionPageGate() {
  const gate = createPageGate();
  return {
    async begin(pageIndex: number): Promise<SessionTicket> {
      const ticket = gate.begin(pageIndex);
      return { ticket, token: await getOAuthToken() };
    },
    async isCurrent(taken: SessionTicket): Promise<boolean> {
      const token = await getOAuthToken();
      return gate.isCurrent(taken.ticket) && token === taken.token;
    },
  };
}
