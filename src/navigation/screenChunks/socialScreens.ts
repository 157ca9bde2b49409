// The signed-in screens that show glisks, people and chats, fetched as one chunk: they share the
// post card with its pager and stories, the follow rows and the virtualised lists, which would
// otherwise move into the chunk loaded at start.
// Each screen's module runs when its screen is first asked for (drawn, or fetched ahead), not
// when the chunk arrives: fetching the chunk ahead for one likely screen runs none of the others.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter runs when read */
export const socialScreens = {
  get ChatPage(): (typeof import('../../features/chat/screens/ChatPage'))['ChatPage'] {
    return require('../../features/chat/screens/ChatPage').ChatPage;
  },
  get ConversationPage(): (typeof import('../../features/chat/screens/ConversationPage'))['ConversationPage'] {
    return require('../../features/chat/screens/ConversationPage').ConversationPage;
  },
  get SearchChatPage(): (typeof import('../../features/chat/screens/SearchChatPage'))['SearchChatPage'] {
    return require('../../features/chat/screens/SearchChatPage').SearchChatPage;
  },
  get DiscoveryPage(): (typeof import('../../features/posts/screens/DiscoveryPage'))['DiscoveryPage'] {
    return require('../../features/posts/screens/DiscoveryPage').DiscoveryPage;
  },
  get GliskGalleryPage(): (typeof import('../../features/posts/screens/GliskGalleryPage'))['GliskGalleryPage'] {
    return require('../../features/posts/screens/GliskGalleryPage').GliskGalleryPage;
  },
  get StoryPost(): (typeof import('../../features/posts/screens/StoryPost'))['StoryPost'] {
    return require('../../features/posts/screens/StoryPost').StoryPost;
  },
  get ListStoryPost(): (typeof import('../../features/posts/screens/ListStoryPost'))['ListStoryPost'] {
    return require('../../features/posts/screens/ListStoryPost').ListStoryPost;
  },
  get PostDetailPage(): (typeof import('../../features/posts/screens/PostDetailPage'))['PostDetailPage'] {
    return require('../../features/posts/screens/PostDetailPage').PostDetailPage;
  },
  get EventDetailPage(): (typeof import('../../features/posts/screens/EventDetailPage'))['EventDetailPage'] {
    return require('../../features/posts/screens/EventDetailPage').EventDetailPage;
  },
  get ListFollowPage(): (typeof import('../../features/profile/screens/ListFollowPage'))['ListFollowPage'] {
    return require('../../features/profile/screens/ListFollowPage').ListFollowPage;
  },
  get OtherProfilePage(): (typeof import('../../features/profile/screens/OtherProfilePage'))['OtherProfilePage'] {
    return require('../../features/profile/screens/OtherProfilePage').OtherProfilePage;
  },
  get SearchUserPage(): (typeof import('../../features/profile/screens/SearchUserPage'))['SearchUserPage'] {
    return require('../../features/profile/screens/SearchUserPage').SearchUserPage;
  },
  get NotificationPage(): (typeof import('../../features/profile/screens/NotificationPage'))['NotificationPage'] {
    return require('../../features/profile/screens/NotificationPage').NotificationPage;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
