import type { IconSetName } from '../../lib/usedIcons';

import Entypo from './fonts/Entypo.woff2';
import FontAwesome from './fonts/FontAwesome.woff2';
import Foundation from './fonts/Foundation.woff2';
import Ionicons from './fonts/Ionicons.woff2';
import MaterialCommunityIcons from './fonts/MaterialCommunityIcons.woff2';
import MaterialIcons from './fonts/MaterialIcons.woff2';

/** Browsers load the WOFF2 subsets, about half the size of the TrueType ones. */
export const iconFontFiles: Record<IconSetName, number> = {
  MaterialCommunityIcons,
  MaterialIcons,
  FontAwesome,
  Ionicons,
  Entypo,
  Foundation,
};
