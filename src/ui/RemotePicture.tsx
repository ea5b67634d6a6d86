import { Image, type ImageContentFit } from 'expo-image';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { isWebAddress } from '../lib/links';

interface RemotePictureProps {
  /** An address from the school's server; only http(s) is loaded. */
  uri: unknown;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** The picture's name for a screen reader; without one it is decoration. */
  label?: string;
  /** How long the picture takes to fade in once it has arrived, in milliseconds; 0 shows it at once. */
  fadeIn?: number;
  /** Kept in its own colours when the phone inverts the screen's colours. */
  keepColors?: boolean;
  /** Names the picture for tests; an empty place is named the same with "-empty" after it. */
  testID?: string;
}

/**
 * A picture from the school's server at the size it is shown, kept in the
 * memory and disk cache. Any other kind of address leaves its place empty.
 */
export function RemotePicture({
  uri,
  style,
  contentFit = 'cover',
  label,
  fadeIn = 150,
  keepColors,
  testID = 'picture',
}: RemotePictureProps) {
  if (!isWebAddress(uri)) return <View style={style as StyleProp<ViewStyle>} testID={`${testID}-empty`} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={fadeIn || undefined}
      accessible={label !== undefined}
      // Unlabelled pictures are decoration (an empty alt text on the web): the control around them carries the name.
      accessibilityLabel={label ?? ''}
      accessibilityIgnoresInvertColors={keepColors}
      testID={testID}
    />
  );
}
