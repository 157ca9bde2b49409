import type { NavigatorScreenParams } from '@react-navigation/native';

// Records handed between screens; the feature modules own their full shape.
type Id = string | number;

export interface PostParam {
  id: Id;
  [field: string]: unknown;
}

export interface LocationParam {
  name?: string;
  address?: string;
  city?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
  postalCode?: string;
}

export interface EventParam {
  id: Id;
  title?: string;
  description?: string;
}

/** The four tabs of "home", in bar order. */
export type TabParams = {
  chat: undefined;
  feed: undefined;
  event: undefined;
  discovery: undefined;
};

export type TabName = keyof TabParams;

export const TAB_NAMES: readonly TabName[] = ['chat', 'feed', 'event', 'discovery'];

/** Params of every route of the root stack. */
export type RouteParams = {
  landing: undefined;
  onboarding: { isSetting?: boolean } | undefined;
  login: undefined;
  register: undefined;
  forgotPassword: undefined;
  confirmPhoneNumberPage: { phone: string; phoneCode: string };
  home: NavigatorScreenParams<TabParams> | undefined;
  conversation: { conversationId: Id; userId?: Id | null };
  searchChat: undefined;
  profile: undefined;
  editProfile: undefined;
  changePassword: undefined;
  setting: undefined;
  gliskGallery: { post?: PostParam; isShow24h?: boolean } | undefined;
  storyPost: { userId?: Id } | undefined;
  listStoryPost: { index: number };
  postDetail: { postId: Id };
  listFollow: undefined;
  feedDetail: undefined;
  createPost: { type: 'IMAGE' | 'VIDEO'; eventId?: Id };
  editPost: { post: PostParam; address?: LocationParam };
  chooseLocation: { post: PostParam };
  otherProfile: { userId: Id };
  searchUser: undefined;
  eventDetail: { event: EventParam; index: number };
  notification: undefined;
};

export type StackRouteName = keyof RouteParams;

/** Every name a navigation request may carry: stack routes and tabs. */
export type AppRouteParams = RouteParams & TabParams;
export type AppRouteName = keyof AppRouteParams;

export const isTabName = (name: string): name is TabName => (TAB_NAMES as readonly string[]).includes(name);

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
