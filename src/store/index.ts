import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { appReducer } from './appSlice';
import { loadingReducer } from './loadingSlice';
import { loadingUploadFileReducer } from './loadingUploadFileSlice';
import { actionSignOut } from './signOut';
import { chatReducer } from '../features/chat/chatSlice';
import { notificationReducer } from '../features/profile/notificationSlice';
import { authReducer } from '../features/auth/authSlice';
import { profileReducer } from '../features/auth/profileSlice';
import { feedReducers } from '../features/posts/feedSlice';
import { eventReducers } from '../features/posts/eventSlice';
import { createRealtimeMiddleware } from '../features/posts/realtime/realtimeMiddleware';

// The nine sections, in this order.
const sections = combineReducers({
  app: appReducer,
  loading: loadingReducer,
  loadingUploadFile: loadingUploadFileReducer,
  chat: chatReducer,
  notification: notificationReducer,
  auth: authReducer,
  profile: profileReducer,
  ...feedReducers,
  ...eventReducers,
});

export type RootState = ReturnType<typeof sections>;

// The reset never reaches the sections' own rules: the state is rebuilt from the defaults.
export const rootReducer = (state: RootState | undefined, action: UnknownAction): RootState => {
  if (actionSignOut.match(action)) {
    return sections(undefined, { type: '@@kelvora/INIT' });
  }
  return sections(state, action);
};

export const createAppStore = (preloadedState?: Partial<RootState>) =>
  configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Records hold only JSON-like data, but image references may be module numbers.
    middleware: (getDefault) => getDefault({ serializableCheck: false }).prepend(createRealtimeMiddleware()),
  });

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
