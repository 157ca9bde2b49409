import React, { memo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageProps, ImageSource, ImageStyle } from 'expo-image';
import { Colors } from '../theme/colors';
import { getImage, IMAGES } from '../theme/images';

export type FImageSource = NonNullable<ImageProps['source']>;

export interface FImageProps extends Omit<ImageProps, 'source' | 'onLoad' | 'onError' | 'style' | 'placeholder'> {
  /** A web address, or a source record used unchanged. */
  uri?: string | number | ImageSource | null;
  /** Shown without `uri` or after a failed load: a key of the image table, or a picture of it. */
  placeholder?: string | number;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ImageStyle>;
  styleLoading?: StyleProp<ViewStyle>;
}

/** What FImage hands to the platform's picture view. */
export type PictureProps = Omit<FImageProps, 'uri' | 'placeholder' | 'containerStyle' | 'styleLoading'> & {
  source: ImageProps['source'];
  onLoad: () => void;
  onError: () => void;
};

const isEmpty = (uri: FImageProps['uri']) => uri === undefined || uri === null || uri === '';

function placeholderSource(placeholder: FImageProps['placeholder']): FImageSource {
  if (typeof placeholder === 'string') return getImage(placeholder) ?? IMAGES.PLACEHOLDER_156x130;
  return placeholder ?? IMAGES.PLACEHOLDER_156x130;
}

/** Remote picture with a placeholder, and a spinner until its first load, drawn by `Picture`. */
export function createFImage(Picture: ComponentType<PictureProps>) {
  function FImageBase({ uri, placeholder, containerStyle, style, styleLoading, ...rest }: FImageProps) {
    const [loading, setLoading] = useState(true);
    // The failure belongs to the address that failed: a new address is tried afresh.
    const [failure, setFailure] = useState<{ uri: FImageProps['uri']; failed: boolean }>({ uri, failed: false });
    if (failure.uri !== uri) setFailure({ uri, failed: false });
    const failed = failure.uri === uri && failure.failed;

    const fallback = isEmpty(uri) || failed ? placeholderSource(placeholder) : undefined;
    const source: FImageSource = fallback ?? (typeof uri === 'string' ? { uri } : (uri as FImageSource));

    return (
      <View style={[styles.container, containerStyle]}>
        <Picture
          // A picture is decorative unless the caller names it (an empty name keeps it out of the accessibility tree).
          accessibilityLabel=""
          {...rest}
          source={source}
          style={[StyleSheet.absoluteFill, style]}
          onLoad={() => setLoading(false)}
          onError={() => {
            setFailure({ uri, failed: true });
            setLoading(false);
          }}
        />
        {loading ? (
          <View testID="fimage-loading" style={[styles.loading, styleLoading]}>
            <ActivityIndicator size="small" color={Colors.primary500} aria-hidden />
          </View>
        ) : null}
      </View>
    );
  }
  return memo(FImageBase);
}

const styles = StyleSheet.create({
  // Fixed points: callers size the box through containerStyle.
  container: {
    width: 100,
    height: 100,
    overflow: 'hidden',
  },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.white300,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
