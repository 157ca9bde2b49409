// Entry of the list kit. Kept apart from the main entry: the paged list brings the list engine
// (flash-list), which only the screens that show such lists should load.
export { FetchableFlatList } from './FetchableFlatList';
export type { FetchableFlatListProps } from './FetchableFlatList';
