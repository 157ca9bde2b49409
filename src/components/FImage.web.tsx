import React from 'react';
import {
  Image,
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import type { ImageContentFit } from 'expo-image';
import { createFImage, type PictureProps } from './FImageShared';

export type { FImageProps } from './FImageShared';

const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** expo-image's source shapes as react-native's: addresses become records, a list gives its first entry. */
export function toImageSource(source: PictureProps['source']): ImageSourcePropType | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'number') return first;
  if (typeof first === 'string') return first ? { uri: first } : undefined;
  if (!first || typeof first !== 'object') return undefined;
  if ('uri' in first && typeof first.uri === 'string') {
    const { uri, headers, width, height } = first;
    return { uri, headers, width: width ?? undefined, height: height ?? undefined };
  }
  // A hash alone is a placeholder only expo-image draws; any other record is a bundled asset's.
  if ('blurhash' in first || 'thumbhash' in first) return undefined;
  return first as ImageSourcePropType;
}

/**
 * The browser draws pictures with react-native's <img>-based Image, already part of the page, so
 * expo-image stays out of the web start. Cache, transition and recycling hints mean nothing here.
 */
function WebPicture({
  source,
  contentFit,
  style,
  onLoad,
  onError,
  onLoadEnd,
  onLoadStart,
  testID,
  accessible,
  accessibilityLabel,
  alt,
  blurRadius,
}: PictureProps) {
  const resolved = toImageSource(source);
  return (
    <Image
      testID={testID}
      accessible={accessible}
      accessibilityLabel={accessibilityLabel || alt || ''}
      source={resolved ?? {}}
      resizeMode={RESIZE_MODES[contentFit ?? 'cover'] ?? 'cover'}
      // react-native-web sizes a bundled picture to its file's own size unless told otherwise.
      style={[styles.fill, style as StyleProp<ImageStyle>]}
      blurRadius={blurRadius}
      onLoad={onLoad}
      onError={onError}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />
  );
}

export const FImage = createFImage(WebPicture);

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
