import React from 'react';
import { StyleSheet, View } from 'react-native';
import { EmojiKeyboard } from 'rn-emoji-keyboard';
import type { EmojiType } from 'rn-emoji-keyboard';

import { verticalScale } from '../../../theme/scaling';

// Only the faces and feelings: the other categories, their tabs, titles and the search are off.
const OTHER_CATEGORIES = [
  'people_body',
  'animals_nature',
  'food_drink',
  'travel_places',
  'activities',
  'objects',
  'symbols',
  'flags',
] as const;

export interface EmojiPanelProps {
  onPick: (emoji: string) => void;
}

/** The emoji picker of the input bar (faces and feelings only). */
export function EmojiPanel({ onPick }: EmojiPanelProps) {
  return (
    <View style={styles.panel} testID="emoji-panel">
      <EmojiKeyboard
        onEmojiSelected={(emoji: EmojiType) => onPick(emoji.emoji)}
        disabledCategories={[...OTHER_CATEGORIES]}
        enableRecentlyUsed={false}
        enableSearchBar={false}
        hideHeader
        enableCategoryChangeGesture={false}
        styles={{ category: { container: { display: 'none' } } }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: verticalScale(320), width: '100%' },
});
