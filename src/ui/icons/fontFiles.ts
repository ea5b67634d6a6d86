import type { IconSetName } from '../../lib/usedIcons';

/** Android and iOS load the TrueType subsets. */
export const iconFontFiles: Record<IconSetName, number> = {
  MaterialCommunityIcons: require('./fonts/MaterialCommunityIcons.ttf'),
  MaterialIcons: require('./fonts/MaterialIcons.ttf'),
  FontAwesome: require('./fonts/FontAwesome.ttf'),
  Ionicons: require('./fonts/Ionicons.ttf'),
  Entypo: require('./fonts/Entypo.ttf'),
  Foundation: require('./fonts/Foundation.ttf'),
};
