import { createListenerMiddleware } from '@reduxjs/toolkit';

import { Toast } from '../../../components/Toast';
import { translate } from '../../../i18n';
import { actionSignOut } from '../../../store/signOut';
import { actionSetInRoom, actionUpdateDataChat } from '../../chat/chatSlice';
import { isPrivateReply, presenceFrame, sendMessageFrame } from './frames';
import { realtime } from './realtime';

/** The private-reply toast waits this long after the frame is handed over. */
export const PRIVATE_REPLY_TOAST_DELAY = 500;

interface ChatView {
  chat: { inRoom?: unknown };
}

/**
 * Sends the chat frames the chat section queues. A store listener runs once per dispatch,
 * so two messages queued in the same tick give two frames, in order, and a redraw none.
 */
export function createRealtimeMiddleware() {
  const listener = createListenerMiddleware();

  listener.startListening({
    actionCreator: actionUpdateDataChat,
    // The queued message itself, so that each dispatch sends its own message.
    effect: (action) => {
      const message: unknown = action.payload;
      const frame = sendMessageFrame(message);
      if (!frame) return;
      realtime.send(frame);
      if (isPrivateReply(message)) {
        setTimeout(() => {
          Toast.show({ type: 'success', text2: translate('yourMessageWasSentPrivately') });
        }, PRIVATE_REPLY_TOAST_DELAY);
      }
    },
  });

  listener.startListening({
    actionCreator: actionSetInRoom,
    // The section decides what the open room becomes; a call that changes nothing sends nothing.
    effect: (_action, api) => {
      const before = (api.getOriginalState() as ChatView).chat.inRoom;
      const after = (api.getState() as ChatView).chat.inRoom;
      if (before === after) return;
      const frame = presenceFrame(after);
      if (frame) realtime.send(frame);
    },
  });

  listener.startListening({
    actionCreator: actionSignOut,
    effect: () => realtime.reset(),
  });

  return listener.middleware;
}
