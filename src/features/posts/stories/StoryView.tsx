import React, { useCallback } from 'react';
import { ImageBackground, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { IMAGES } from '../../../theme/images';
import type { Post, PostUser } from '../postTypes';
import { ItemPost } from './storyCard';
import { StoryBars } from './StoryBars';
import { StoryEmpty } from './StoryEmpty';
import type { useStoryPlayer } from './useStoryPlayer';

export type StoryPlayer = ReturnType<typeof useStoryPlayer>;

interface StoryViewProps {
  player: StoryPlayer;
  /** The card's author record (the pager hands the feed entry, so the follow label follows it). */
  dataUser?: PostUser;
  isShow: boolean;
  onClose: () => void;
  onPressEdit: (post: Post) => void;
  onMoveOrtherProfile: (userId: string) => void;
  onPressFollow: (user: PostUser) => void;
  testID?: string;
}

/**
 * One user's stories: the card of the current item over the overlay picture, the bars above
 * it, and beneath the card's own controls one press area (right half forward, left half back,
 * a long press holds the timer).
 */
export function StoryView({
  player,
  dataUser,
  isShow,
  onClose,
  onPressEdit,
  onMoveOrtherProfile,
  onPressFollow,
  testID = 'story-view',
}: StoryViewProps) {
  const { current, items, position, progress, handlePress, onLongPress, onPressOut } = player;
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      const x = event?.nativeEvent?.pageX;
      handlePress(typeof x === 'number' && Number.isFinite(x) ? x : 0);
    },
    [handlePress],
  );

  return (
    <ImageBackground source={IMAGES.BG_OVERLAY} style={styles.root}>
      <View style={styles.root} testID={testID}>
      <Pressable
        style={styles.root}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        accessible={false}
        testID="story-press-area"
      >
        {current ? (
          <ItemPost
            // A new glisk gets a fresh card, whose media load is reported anew.
            key={`${current.id ?? ''}|${current.file?.id ?? ''}`}
            data={current}
            dataUser={dataUser ?? current.user}
            isActive
            isShow={isShow}
            isStory
            showKeyboardVerticalOffset
            pause={player.playing}
            onPressPause={player.onPressPause}
            onClose={onClose}
            onPressEdit={onPressEdit}
            onMoveOrtherProfile={onMoveOrtherProfile}
            onPressFollow={onPressFollow}
            onLoadEnd={player.onLoadEnd}
            onShowMenu={player.onShowMenu}
            onHideMenu={player.onHideMenu}
          />
        ) : (
          <StoryEmpty onClose={onClose} />
        )}
      </Pressable>
      {items.length > 0 ? <StoryBars items={items} position={position} progress={progress} /> : null}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
