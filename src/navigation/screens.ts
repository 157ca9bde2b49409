// The screens of the routes, one line each. Screens a start can land on are in the start bundle
// and run when first drawn; every other one is fetched on demand (its own chunk on the web).
// Import screen modules here only, never through a feature's index, or the index pulls every
// screen back in.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs when called */
import { lazyScreen, onFirstDraw, type LazyScreen } from './lazyScreen';

type Landing = typeof import('../features/auth/screens/LandingPage');
type Onboarding = typeof import('../features/auth/screens/OnboardingPage');
type Feed = typeof import('../features/posts/screens/FeedPage');

export const LandingPage = onFirstDraw(() => (require('../features/auth/screens/LandingPage') as Landing).LandingPage);
export const OnboardingPage = onFirstDraw(
  () => (require('../features/auth/screens/OnboardingPage') as Onboarding).OnboardingPage,
);
export const FeedPage = onFirstDraw(() => (require('../features/posts/screens/FeedPage') as Feed).FeedPage);
/* eslint-enable @typescript-eslint/no-require-imports */
export type Lazy = LazyScreen;

// Screens that share heavy libraries come in groups, one chunk each (see screenChunks/): a module two
// on-demand chunks share would move into the chunk loaded at start.
const accounts = () => import('./screenChunks/accountScreens');
const making = () => import('./screenChunks/makingScreens');
const social = () => import('./screenChunks/socialScreens');
export const LoginPage = lazyScreen(accounts, (m) => m.accountScreens.LoginPage, 'picture');
export const RegisterPage = lazyScreen(accounts, (m) => m.accountScreens.RegisterPage, 'picture');
export const ForgotPasswordPage = lazyScreen(accounts, (m) => m.accountScreens.ForgotPasswordPage, 'picture');
export const ConfirmPhoneNumberPage = lazyScreen(accounts, (m) => m.accountScreens.ConfirmPhoneNumberPage, 'picture');

// Tabs of "home" other than the feed.
export const ChatPage = lazyScreen(social, (m) => m.socialScreens.ChatPage);
export const EventPage = lazyScreen(() => import('../features/posts/screens/EventPage'), (m) => m.EventPage);
export const DiscoveryPage = lazyScreen(social, (m) => m.socialScreens.DiscoveryPage);

// Chat.
export const ConversationPage = lazyScreen(social, (m) => m.socialScreens.ConversationPage);
export const SearchChatPage = lazyScreen(social, (m) => m.socialScreens.SearchChatPage);

// Profiles and settings.
export const ProfilePage = lazyScreen(accounts, (m) => m.accountScreens.ProfilePage);
export const EditProfilePage = lazyScreen(accounts, (m) => m.accountScreens.EditProfilePage);
export const ChangePasswordPage = lazyScreen(accounts, (m) => m.accountScreens.ChangePasswordPage);
export const SettingPage = lazyScreen(accounts, (m) => m.accountScreens.SettingPage);
export const ListFollowPage = lazyScreen(social, (m) => m.socialScreens.ListFollowPage);
export const OtherProfilePage = lazyScreen(social, (m) => m.socialScreens.OtherProfilePage);
export const SearchUserPage = lazyScreen(social, (m) => m.socialScreens.SearchUserPage);
export const NotificationPage = lazyScreen(social, (m) => m.socialScreens.NotificationPage);

// Posts and events.
export const GliskGalleryPage = lazyScreen(social, (m) => m.socialScreens.GliskGalleryPage);
export const StoryPost = lazyScreen(social, (m) => m.socialScreens.StoryPost);
export const ListStoryPost = lazyScreen(social, (m) => m.socialScreens.ListStoryPost);
export const PostDetailPage = lazyScreen(social, (m) => m.socialScreens.PostDetailPage);
export const FeedDetailPage = lazyScreen(() => import('../features/posts/screens/FeedDetailPage'), (m) => m.FeedDetailPage);
export const CreatePostPage = lazyScreen(making, (m) => m.makingScreens.CreatePostPage);
export const EditPostPage = lazyScreen(making, (m) => m.makingScreens.EditPostPage);
export const ChooseLocationPage = lazyScreen(making, (m) => m.makingScreens.ChooseLocationPage);
export const EventDetailPage = lazyScreen(social, (m) => m.socialScreens.EventDetailPage);
