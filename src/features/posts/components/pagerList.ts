import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { WIDTH_SCREEN } from '../../../theme/scaling';

const pageLayout = (_: unknown, i: number) => ({ length: WIDTH_SCREEN, offset: WIDTH_SCREEN * i, index: i });

/** A horizontal FlatList that shows one screen-wide page at a time and snaps to it. */
export const pagerListProps = {
  horizontal: true,
  pagingEnabled: true,
  decelerationRate: 'fast',
  disableIntervalMomentum: true,
  snapToInterval: WIDTH_SCREEN,
  showsHorizontalScrollIndicator: false,
  keyboardShouldPersistTaps: 'always',
  getItemLayout: pageLayout,
  initialNumToRender: 3,
  maxToRenderPerBatch: 3,
  windowSize: 5,
  removeClippedSubviews: true,
  scrollEventThrottle: 16,
} as const;

/** The page a scroll event has come to, within `count` pages; undefined for an unreadable offset. */
export function pageAtOffset(event: NativeSyntheticEvent<NativeScrollEvent>, count: number): number | undefined {
  const x = event?.nativeEvent?.contentOffset?.x;
  if (typeof x !== 'number' || !Number.isFinite(x)) return undefined;
  return Math.max(0, Math.min(Math.round(x / WIDTH_SCREEN), count - 1));
}
