import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../../../components';
import { Colors } from '../../../../theme/colors';
import { horizontalScale, verticalScale } from '../../../../theme/scaling';
import { TAGS_SHOWN_COLLAPSED } from './postCardRules';

/** The caption, one line with "view more" until expanded. */
export function Caption({ caption }: { caption: string }) {
  const [expanded, setExpanded] = useState(false);
  if (!caption) return null;
  return (
    <View style={styles.caption}>
      <Text testID="post-caption" preset="paragraph14" numberOfLines={expanded ? undefined : 1} style={styles.white} text={caption} />
      <Pressable testID="post-caption-toggle" accessibilityRole="button" onPress={() => setExpanded((v) => !v)}>
        <Text preset="paragraph14" bold style={styles.white} tx={expanded ? 'viewLess' : 'viewMore'} />
      </Pressable>
    </View>
  );
}

/** Hashtag chips: two while collapsed, then a chip that counts the others and toggles. */
export function TagChips({ names }: { names: string[] }) {
  const [expanded, setExpanded] = useState(false);
  if (names.length === 0) return null;
  const hidden = names.length - TAGS_SHOWN_COLLAPSED;
  const shown = expanded ? names : names.slice(0, TAGS_SHOWN_COLLAPSED);
  return (
    <View style={styles.tags}>
      {shown.map((name, index) => (
        <View key={`${name}-${index}`} style={styles.chip}>
          <Text testID="post-tag" preset="paragraph14" style={styles.white} text={`#${name}`} />
        </View>
      ))}
      {hidden > 0 ? (
        <Pressable
          testID="post-tags-toggle"
          accessibilityRole="button"
          onPress={() => setExpanded((v) => !v)}
          style={[styles.chip, styles.toggle]}
        >
          <Text preset="paragraph14" style={styles.white} text={`${expanded ? '-' : '+'} ${hidden}`} />
          <Icon icon={expanded ? 'IC_DOUBLE_ARROW_UP' : 'IC_DOUBLE_ARROW_DOWN'} style={styles.arrow} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  white: { color: Colors.white },
  caption: { marginTop: verticalScale(8) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: verticalScale(8), gap: horizontalScale(6) },
  chip: {
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: horizontalScale(14),
    paddingHorizontal: horizontalScale(10),
    paddingVertical: verticalScale(3),
  },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: horizontalScale(14), height: horizontalScale(14), marginLeft: horizontalScale(4), tintColor: Colors.white },
});
