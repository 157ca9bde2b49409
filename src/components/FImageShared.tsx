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

const PICTURES: ReadonlySet<unknown> = new Set(Object.values(IMAGES));

/**
 * What can be drawn: a web address, a picture of the image table, or a remote source record with
 * an address. Anything else (a number or record a server sent where an address belongs) is no
 * picture and gets the placeholder, rather than a bundled picture or a view that never loads.
 */
function drawable(uri: FImageProps['uri']): FImageSource | undefined {
  if (typeof uri === 'string') return uri ? { uri } : undefined;
  if (PICTURES.has(uri)) return uri as FImageSource;
  if (uri && typeof uri === 'object' && !Array.isArray(uri)) {
    const address = (uri as { uri?: unknown }).uri;
    if (typeof address === 'string' && address) return uri;
  }
  return undefined;
}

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

    const picture = failed ? undefined : drawable(uri);
    const source: FImageSource = picture ?? placeholderSource(placeholder);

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
