import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreenInStack } from '../../../../test/screenHarness';
import { flushPromises, type ProviderOptions } from '../../../../test/utils';
import { Loading } from '../../../components/Loading';
import { NavigationUtil, navigationRef } from '../../../navigation/NavigationUtil';
import type { AppRouteParams, TabParams } from '../../../navigation/routes';
import { Config } from '../../../services/config';
import { createAppStore, type AppStore } from '../../../store';
import { realtime } from '../../posts/realtime/realtime';
import { handleFrame } from '../../posts/realtime/handleFrame';
import { actionSetStateSocket } from '../chatSlice';
import type { ChatMessage, ChatRoom } from '../chatRecords';
import { ChatPage } from '../screens/ChatPage';
import { ConversationPage } from '../screens/ConversationPage';
import { SearchChatPage } from '../screens/SearchChatPage';
export { deferred } from '../../../../test/utils';

export const API = Config.API_URL;
export const PATH = {
  rooms: `${API}/api/messages/rooms`,
  room: (id: string) => `${API}/api/messages/rooms/${id}`,
  messages: `${API}/api/messages`,
  users: `${API}/api/users`,
  view: (fileId: string) => `${API}/api/files/${fileId}/view`,
};

export const ME = 'me';
export const OTHER = 'u2';

function Stub() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const Tab = createBottomTabNavigator<TabParams>();

function Home() {
  return (
    <Tab.Navigator initialRouteName="feed" tabBar={() => null} screenOptions={{ animation: 'none' }}>
      <Tab.Screen name="chat" component={ChatPage} />
      <Tab.Screen name="feed" component={Stub} options={{ headerShown: false }} />
      <Tab.Screen name="event" component={Stub} />
      <Tab.Screen name="discovery" component={Stub} />
    </Tab.Navigator>
  );
}

/** "home" with the real chat tab, and the chat screens stacked above it as the app does. */
export function renderChat(options: ProviderOptions = {}) {
  NavigationUtil.clearPending();
  return renderScreenInStack({
    name: 'home',
    component: Home,
    screens: { conversation: ConversationPage, searchChat: SearchChatPage },
    stubs: ['otherProfile'],
    stub: Stub,
    routeOptions: { conversation: { headerShown: true } },
    ref: navigationRef,
    onReady: () => NavigationUtil.onReady(),
    overlay: <Loading />,
    ...options,
  });
}

/** A signed-in store whose own profile is known. */
export function signedInStore(grade = 'WHITEGRADE'): AppStore {
  const store = createAppStore();
  const state = store.getState();
  return createAppStore({ profile: { ...state.profile, user: { ...state.profile.user, id: ME, gliskGrade: { key: grade } } } });
}

export async function go<Name extends keyof AppRouteParams>(name: Name, params?: AppRouteParams[Name]) {
  act(() => (NavigationUtil.navigate as (n: string, p?: unknown) => void)(name, params));
  await flushPromises(10);
}

export const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** Frames sent to the socket, as the realtime middleware hands them over. */
export function captureFrames() {
  const sent: { activityType?: string; roomId?: string; content?: string }[] = [];
  const detach = realtime.attach({ send: (frame) => sent.push(frame as never) });
  return {
    sent,
    types: () => sent.map((frame) => `${frame.activityType}:${frame.roomId ?? ''}`),
    detach: () => {
      detach();
      realtime.reset();
    },
  };
}

/** A frame from the server, through the app's own frame router. */
export function receive(store: AppStore, activityType: string, data: unknown) {
  act(() => handleFrame(JSON.stringify({ activityType, data }), { dispatch: store.dispatch, setBadge: () => undefined }));
}

export function socket(store: AppStore, state: number) {
  act(() => {
    store.dispatch(actionSetStateSocket(state));
  });
}

const T0 = Date.parse('2027-01-01T10:00:00Z');
/** An ISO time `seconds` after the tests' fixed start. */
export const at = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

export function message(id: string, fields: Partial<ChatMessage> & { sender?: string; seconds?: number } = {}): ChatMessage {
  const { sender = OTHER, seconds = 0, ...rest } = fields;
  return {
    id,
    content: `text ${id}`,
    createdDate: at(seconds),
    user: { id: sender },
    room: { id: 'r1', users: [], isRead: true },
    isRead: false,
    ...rest,
  };
}

export function room(id: string, fields: Partial<ChatRoom> = {}): ChatRoom {
  return {
    id,
    users: [
      { id: ME, fullName: 'Me' },
      { id: `${id}-user`, fullName: `Name ${id}`, gliskGrade: { id: 1, key: 'WHITEGRADE' } as never },
    ],
    isRead: true,
    lastMessage: { id: `${id}-m`, content: `last ${id}`, createdDate: at(0) },
    ...fields,
  };
}

export const ok = (data: unknown) => [200, { success: true, data }] as [number, unknown];
export const page = <T,>(items: T[], pageIndex = 1, totalRecords = items.length) => ({
  items,
  pageIndex,
  pageSize: items.length,
  pageCount: 1,
  totalRecords,
});

