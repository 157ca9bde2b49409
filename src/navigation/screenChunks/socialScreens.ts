// The signed-in screens that show glisks, people and chats, fetched as one chunk: they share the
// post card with its pager and stories, the follow rows and the virtualised lists, which would
// otherwise move into the chunk loaded at start.
export { ChatPage } from '../../features/chat/screens/ChatPage';
export { ConversationPage } from '../../features/chat/screens/ConversationPage';
export { SearchChatPage } from '../../features/chat/screens/SearchChatPage';
export { DiscoveryPage } from '../../features/posts/screens/DiscoveryPage';
export { GliskGalleryPage } from '../../features/posts/screens/GliskGalleryPage';
export { StoryPost } from '../../features/posts/screens/StoryPost';
export { ListStoryPost } from '../../features/posts/screens/ListStoryPost';
export { PostDetailPage } from '../../features/posts/screens/PostDetailPage';
export { EventDetailPage } from '../../features/posts/screens/EventDetailPage';
export { ListFollowPage } from '../../features/profile/screens/ListFollowPage';
export { OtherProfilePage } from '../../features/profile/screens/OtherProfilePage';
export { SearchUserPage } from '../../features/profile/screens/SearchUserPage';
export { NotificationPage } from '../../features/profile/screens/NotificationPage';
