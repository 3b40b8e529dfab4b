import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';
import { View } from 'react-native';

import { ImageSourceType } from '../enum/image_source_type';
import type { ImageSource } from '../model/image_source';

export interface ImageSourceViewProps {
  source: ImageSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** What the picture shows, for screen readers; without it the picture is decoration beside its text. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Shows a profile picture from a local file or a download address (cached). An asset source is not
 * supported; an invalid source leaves the frame empty.
 */
export function ImageSourceView({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: ImageSourceViewProps) {
  if (source.type === ImageSourceType.asset) {
    throw new Error('not implemented: an asset image source cannot be shown');
  }
  if (!source.isValid) return <View style={style} testID={testID} />;
  return (
    <Image
      source={{ uri: source.path }}
      style={style}
      contentFit={contentFit}
      cachePolicy={source.type === ImageSourceType.network ? 'memory-disk' : 'none'}
      accessibilityLabel={accessibilityLabel ?? ''}
      accessibilityElementsHidden={accessibilityLabel === undefined}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    />
  );
}
