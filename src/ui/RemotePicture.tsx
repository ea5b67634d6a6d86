import { Image, type ImageContentFit } from 'expo-image';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { isWebAddress } from '../lib/links';

interface RemotePictureProps {
  /** An address from the school's server; only http(s) is loaded. */
  uri: unknown;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  label?: string;
}

/**
 * A picture from the school's server at the size it is shown, kept in the
 * cache. Any other kind of address leaves its place empty.
 */
export function RemotePicture({ uri, style, contentFit = 'cover', label }: RemotePictureProps) {
  if (!isWebAddress(uri)) return <View style={style as StyleProp<ViewStyle>} testID="picture-empty" />;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={150}
      accessible={label !== undefined}
      // Unlabelled pictures are decoration (an empty alt text on the web): the control around them carries the name.
      accessibilityLabel={label ?? ''}
      testID="picture"
    />
  );
}
