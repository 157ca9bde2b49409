// The screens of the routes, one line each. Screens a start can land on are imported directly;
// every other one is fetched on demand (its own chunk on the web). Import screen modules here
// only, never through a feature's index, or the index pulls every screen back in.
import { LandingPage } from '../features/auth/screens/LandingPage';
import { OnboardingPage } from '../features/auth/screens/OnboardingPage';
import { FeedPage } from '../features/posts/screens/FeedPage';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export { LandingPage, OnboardingPage, FeedPage };
export type Lazy = LazyScreen;

// Accounts, drawn over the app picture: one chunk for the four (see accountScreens.ts).
const accounts = () => import('../features/auth/screens/accountScreens');
export const LoginPage = lazyScreen(accounts, (m) => m.LoginPage, 'picture');
export const RegisterPage = lazyScreen(accounts, (m) => m.RegisterPage, 'picture');
export const ForgotPasswordPage = lazyScreen(accounts, (m) => m.ForgotPasswordPage, 'picture');
export const ConfirmPhoneNumberPage = lazyScreen(accounts, (m) => m.ConfirmPhoneNumberPage, 'picture');

// Tabs of "home" other than the feed.
export const ChatPage = lazyScreen(() => import('../features/chat/screens/ChatPage'), (m) => m.ChatPage);
export const EventPage = lazyScreen(() => import('../features/posts/screens/EventPage'), (m) => m.EventPage);
export const DiscoveryPage = lazyScreen(() => import('../features/posts/screens/DiscoveryPage'), (m) => m.DiscoveryPage);

// Chat.
export const ConversationPage = lazyScreen(() => import('../features/chat/screens/ConversationPage'), (m) => m.ConversationPage);
export const SearchChatPage = lazyScreen(() => import('../features/chat/screens/SearchChatPage'), (m) => m.SearchChatPage);

// Profiles and settings.
export const ProfilePage = lazyScreen(() => import('../features/profile/screens/ProfilePage'), (m) => m.ProfilePage);
export const EditProfilePage = lazyScreen(() => import('../features/profile/screens/EditProfilePage'), (m) => m.EditProfilePage);
export const ChangePasswordPage = lazyScreen(() => import('../features/profile/screens/ChangePasswordPage'), (m) => m.ChangePasswordPage);
export const SettingPage = lazyScreen(() => import('../features/profile/screens/SettingPage'), (m) => m.SettingPage);
export const ListFollowPage = lazyScreen(() => import('../features/profile/screens/ListFollowPage'), (m) => m.ListFollowPage);
export const OtherProfilePage = lazyScreen(() => import('../features/profile/screens/OtherProfilePage'), (m) => m.OtherProfilePage);
export const SearchUserPage = lazyScreen(() => import('../features/profile/screens/SearchUserPage'), (m) => m.SearchUserPage);
export const NotificationPage = lazyScreen(() => import('../features/profile/screens/NotificationPage'), (m) => m.NotificationPage);

// Posts and events.
export const GliskGalleryPage = lazyScreen(() => import('../features/posts/screens/GliskGalleryPage'), (m) => m.GliskGalleryPage);
export const StoryPost = lazyScreen(() => import('../features/posts/screens/StoryPost'), (m) => m.StoryPost);
export const ListStoryPost = lazyScreen(() => import('../features/posts/screens/ListStoryPost'), (m) => m.ListStoryPost);
export const PostDetailPage = lazyScreen(() => import('../features/posts/screens/PostDetailPage'), (m) => m.PostDetailPage);
export const FeedDetailPage = lazyScreen(() => import('../features/posts/screens/FeedDetailPage'), (m) => m.FeedDetailPage);
export const CreatePostPage = lazyScreen(() => import('../features/posts/screens/CreatePostPage'), (m) => m.CreatePostPage);
export const EditPostPage = lazyScreen(() => import('../features/posts/screens/EditPostPage'), (m) => m.EditPostPage);
export const ChooseLocationPage = lazyScreen(() => import('../features/posts/screens/ChooseLocationPage'), (m) => m.ChooseLocationPage);
export const EventDetailPage = lazyScreen(() => import('../features/posts/screens/EventDetailPage'), (m) => m.EventDetailPage);
