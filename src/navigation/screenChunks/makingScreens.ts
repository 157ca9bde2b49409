// Making and editing glisks, with the post card's reply camera: one chunk for the camera library.
export { CreatePostPage } from '../../features/posts/screens/CreatePostPage';
export { EditPostPage } from '../../features/posts/screens/EditPostPage';
export { ChooseLocationPage } from '../../features/posts/screens/ChooseLocationPage';
export { BottomSheetCameraReplyPost } from '../../features/posts/components/BottomSheetCameraReplyPost';
