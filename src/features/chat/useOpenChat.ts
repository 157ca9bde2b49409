import { useCallback, useRef } from 'react';

import { NavigationUtil } from '../../navigation/NavigationUtil';
import { hasId } from '../../services/api';
import { SOMETHING_WRONG } from '../../services/requestResult';
import { useError } from '../../store/accessors';
import { useChat } from './useChat';

/**
 * Opens the conversation with a user (a glisk's author, a search result, a profile): the loaded
 * messages are cleared, the room is created (or found) and "conversation" opens only when a room
 * with an id comes back. A failed request has already shown its text through the request action,
 * so only an answer that brings neither a room nor a text gets a toast here: one toast per
 * failure. A user without id sends nothing, and a second tap while the room is on its way is
 * ignored.
 */
export function useOpenChat() {
  const { removeDataChat, createRoom } = useChat();
  const { pushMessage } = useError();
  const busy = useRef(false);

  return useCallback(
    async (userId: unknown): Promise<boolean> => {
      if (!hasId(userId) || busy.current) return false;
      busy.current = true;
      try {
        removeDataChat();
        const room = await createRoom({ userId: String(userId) });
        const id = room && typeof room === 'object' ? (room as { id?: unknown }).id : undefined;
        if (hasId(id)) {
          NavigationUtil.navigate('conversation', { conversationId: id });
          return true;
        }
        if (typeof room !== 'string') pushMessage({ type: 'error', message: SOMETHING_WRONG });
        return false;
      } finally {
        busy.current = false;
      }
    },
    [removeDataChat, createRoom, pushMessage],
  );
}
