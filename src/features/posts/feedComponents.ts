// The feed's components for the screens that host them.
export { UserSection } from './components/UserSection';
export { ListFeeds } from './components/ListFeeds';
export { Header } from './components/Header';
export { ButtonRecordVideo, RECORD_LIMIT_SECONDS } from './components/ButtonRecordVideo';
export { CountdownVideoTimer } from './components/CountdownVideoTimer';
export { ItemPost, type ItemPostProps } from './components/postCard/ItemPost';
export { BottomSheetViewMember } from './components/postCard/BottomSheetViewMember';
export { ModalListPost, type ModalListPostProps } from './components/ModalListPost';
