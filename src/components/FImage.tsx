import React from 'react';
import { Image } from 'expo-image';
import { createFImage, type PictureProps } from './FImageShared';

export type { FImageProps } from './FImageShared';

// Phones draw with expo-image for its disk cache; the web build has its own variant.
const NativePicture = (props: PictureProps) => <Image {...props} />;

export const FImage = createFImage(NativePicture);
