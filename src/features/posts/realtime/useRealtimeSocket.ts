import { useEffect, useRef } from 'react';

import { openSocket, subscribeWake } from '../../../services/socketAdapter';
import { SocketClient } from '../../../services/socketClient';
import { getOAuthToken } from '../../../services/storage';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { actionSetStateSocket } from '../../chat/chatSlice';
import { createFrameHandler } from './handleFrame';
import { realtime } from './realtime';

export interface RealtimeSocketOptions {
  /** A CHANGE_ASSOCIATION frame arrived: load the association of the month again. */
  onChangeAssociation?: () => void;
}

// An id of spaces only is no id (as for every request path): no connection is made for it.
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The app's one realtime connection, owned by the feed tab for the whole signed-in
 * session: opened once the signed-in user's id is known, closed when it goes or when the
 * tab unmounts. Received frames go to their owners; the chat section's queued frames go out.
 */
export function useRealtimeSocket({ onChangeAssociation }: RealtimeSocketOptions = {}): void {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => idText(state.profile.user?.id));
  const clientRef = useRef<SocketClient | null>(null);
  const associationRef = useRef(onChangeAssociation);
  // States are handed to the chat section only while a user is signed in: once the id goes
  // (logout) or the tab closes, the section keeps what it has, its defaults after a logout.
  const sessionRef = useRef(false);

  useEffect(() => {
    associationRef.current = onChangeAssociation;
  });

  useEffect(() => {
    const client = new SocketClient({
      connect: openSocket,
      subscribeWake,
      onState: (state) => {
        if (sessionRef.current) dispatch(actionSetStateSocket(state));
      },
      onMessage: createFrameHandler({
        dispatch,
        onChangeAssociation: () => associationRef.current?.(),
      }),
    });
    clientRef.current = client;
    const detach = realtime.attach(client);
    client.start();
    return () => {
      sessionRef.current = false;
      clientRef.current = null;
      detach();
      client.close();
    };
  }, [dispatch]);

  useEffect(() => {
    const client = clientRef.current;
    if (!client) return undefined;
    sessionRef.current = userId !== '';
    // Another user's connection goes at once, not once this user's token is read: until then
    // its frames would reach this user's store and this user's frames would go out on it.
    client.setTarget(null);
    if (!userId) return undefined;
    dispatch(actionSetStateSocket(client.readyState));
    let current = true;
    getOAuthToken()
      .catch(() => null)
      .then((token) => {
        if (current) client.setTarget({ userId, token });
      });
    return () => {
      current = false;
    };
  }, [dispatch, userId]);
}
