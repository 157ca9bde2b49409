import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import { useStartFonts } from '../app/useAppFonts';
import { hideSplash } from '../services/splash';
import { getOAuthToken, getOnboadring, peekOAuthToken, peekOnboadring } from '../services/storage';
import { headerOptionTheme } from '../theme/headerTheme';
import { createAppStackNavigator } from './appNavigators';
import { onFirstDraw, prefetchWhenIdle, type LazyScreen } from './lazyScreen';
import type { RouteParams, StackRouteName } from './routes';
import {
  ChangePasswordPage,
  ChatPage,
  ChooseLocationPage,
  ConfirmPhoneNumberPage,
  ConversationPage,
  CreatePostPage,
  DiscoveryPage,
  EditPostPage,
  EditProfilePage,
  EventDetailPage,
  EventPage,
  FeedDetailPage,
  ForgotPasswordPage,
  GliskGalleryPage,
  LandingPage,
  ListFollowPage,
  ListStoryPost,
  LoginPage,
  NotificationPage,
  OnboardingPage,
  OtherProfilePage,
  PostDetailPage,
  ProfilePage,
  RegisterPage,
  SearchChatPage,
  SearchUserPage,
  SettingPage,
  StoryPost,
} from './screens';

const Stack = createAppStackNavigator<RouteParams>();

// The home tabs (and the feed with them) run when "home" is first drawn, not on every start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const HomeTabs = onFirstDraw(() => (require('./AppBottomTabs') as typeof import('./AppBottomTabs')).AppBottomTabs);

export type FirstRoute = Extract<StackRouteName, 'home' | 'landing' | 'onboarding'>;

/** A stored token opens "home", else a passed onboarding opens "landing", else "onboarding". */
export function chooseFirstRoute(token: unknown, onboarding: unknown): FirstRoute {
  if (token) return 'home';
  if (onboarding) return 'landing';
  return 'onboarding';
}

const hidden: NativeStackNavigationOptions = { headerShown: false };
const shown: NativeStackNavigationOptions = { headerShown: true };
const fromBottom: NativeStackNavigationOptions = { headerShown: false, animation: 'fade_from_bottom' };

/** Screens a user is likely to open next from a route, fetched once that route is drawn. */
export const LIKELY_NEXT: Partial<Record<StackRouteName, readonly LazyScreen[]>> = {
  landing: [LoginPage, RegisterPage],
  home: [ChatPage, EventPage, DiscoveryPage],
};

const prefetchFrom = (name: string) => {
  const next = LIKELY_NEXT[name as StackRouteName];
  if (next?.some((screen) => !screen.isLoaded())) prefetchWhenIdle(next);
};

const screenListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => prefetchFrom(route.name),
});

// A shown header without a title of its own stays blank rather than showing the route name.
const screenOptions: NativeStackNavigationOptions = { ...headerOptionTheme, title: '' };

/** The first route when both reads can be answered at once (a browser); else `undefined`. */
function peekFirstRoute(): FirstRoute | undefined {
  const token = peekOAuthToken();
  if (token) return 'home';
  const onboarding = peekOnboadring();
  if (token === undefined || onboarding === undefined) return undefined;
  return chooseFirstRoute(token, onboarding);
}

export function AppStack() {
  // Known at once, the stack draws in its first pass; else it waits for the storage reads.
  const [firstRoute, setFirstRoute] = useState<FirstRoute | undefined>(peekFirstRoute);
  const fontsReady = useStartFonts();

  useEffect(() => {
    let active = true;
    if (firstRoute !== undefined) return undefined;
    (async () => {
      const token = await safeRead(getOAuthToken);
      const onboarding = await safeRead(getOnboadring);
      if (active) setFirstRoute(chooseFirstRoute(token, onboarding));
    })();
    return () => {
      active = false;
    };
    // Only the first pass decides whether to read; the route never changes after that.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A device holds its splash until the fonts are registered; a browser swaps each face in when it
  // arrives, so there the first screen never waits for them.
  const ready = firstRoute !== undefined && fontsReady;

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return null;

  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={screenOptions} screenListeners={screenListeners}>
      <Stack.Screen name="landing" component={LandingPage} options={hidden} />
      <Stack.Screen name="onboarding" component={OnboardingPage} options={hidden} />
      <Stack.Screen name="login" component={LoginPage} options={hidden} />
      <Stack.Screen name="register" component={RegisterPage} options={hidden} />
      <Stack.Screen name="forgotPassword" component={ForgotPasswordPage} options={hidden} />
      <Stack.Screen name="confirmPhoneNumberPage" component={ConfirmPhoneNumberPage} options={hidden} />
      <Stack.Screen name="home" component={HomeTabs} options={hidden} />
      <Stack.Screen name="conversation" component={ConversationPage} options={shown} />
      <Stack.Screen name="searchChat" component={SearchChatPage} options={hidden} />
      <Stack.Screen name="profile" component={ProfilePage} options={hidden} />
      <Stack.Screen name="editProfile" component={EditProfilePage} options={shown} />
      <Stack.Screen name="changePassword" component={ChangePasswordPage} options={hidden} />
      <Stack.Screen name="setting" component={SettingPage} options={shown} />
      <Stack.Screen name="gliskGallery" component={GliskGalleryPage} options={shown} />
      <Stack.Screen name="storyPost" component={StoryPost} options={fromBottom} />
      <Stack.Screen name="listStoryPost" component={ListStoryPost} options={fromBottom} />
      <Stack.Screen name="postDetail" component={PostDetailPage} options={hidden} />
      <Stack.Screen name="listFollow" component={ListFollowPage} options={shown} />
      <Stack.Screen name="feedDetail" component={FeedDetailPage} options={hidden} />
      <Stack.Screen name="createPost" component={CreatePostPage} options={hidden} />
      <Stack.Screen name="editPost" component={EditPostPage} options={hidden} />
      <Stack.Screen name="chooseLocation" component={ChooseLocationPage} options={shown} />
      <Stack.Screen name="otherProfile" component={OtherProfilePage} options={hidden} />
      <Stack.Screen name="searchUser" component={SearchUserPage} options={hidden} />
      <Stack.Screen name="eventDetail" component={EventDetailPage} options={shown} />
      <Stack.Screen name="notification" component={NotificationPage} options={shown} />
    </Stack.Navigator>
  );
}

// Storage reads never fail towards callers; guard anyway so a fault cannot leave the splash up.
async function safeRead(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return await read();
  } catch {
    return null;
  }
}
