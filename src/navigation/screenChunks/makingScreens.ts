// Making and editing glisks, with the post card's reply camera: one chunk for the camera library.
// Each screen's module runs when its screen is first asked for (drawn, or fetched ahead), not
// when the chunk arrives: fetching the chunk ahead for one likely screen runs none of the others.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter runs when read */
export const makingScreens = {
  get CreatePostPage(): (typeof import('../../features/posts/screens/CreatePostPage'))['CreatePostPage'] {
    return require('../../features/posts/screens/CreatePostPage').CreatePostPage;
  },
  get EditPostPage(): (typeof import('../../features/posts/screens/EditPostPage'))['EditPostPage'] {
    return require('../../features/posts/screens/EditPostPage').EditPostPage;
  },
  get ChooseLocationPage(): (typeof import('../../features/posts/screens/ChooseLocationPage'))['ChooseLocationPage'] {
    return require('../../features/posts/screens/ChooseLocationPage').ChooseLocationPage;
  },
  get BottomSheetCameraReplyPost(): (typeof import('../../features/posts/components/BottomSheetCameraReplyPost'))['BottomSheetCameraReplyPost'] {
    return require('../../features/posts/components/BottomSheetCameraReplyPost').BottomSheetCameraReplyPost;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
