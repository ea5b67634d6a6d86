import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFiles as files } from './fontFiles';
import { glyphMaps as maps } from './glyphs';
import { iconFontFamilies as families } from './used';

/*
 * The icon sets cut down to the icons the app draws (used.ts, `npm run icons`):
 * the full sets' fonts and glyph maps never reach a bundle. A name outside a
 * subset does not type-check.
 */
export const MaterialCommunityIcons = createIconSet(
  maps.MaterialCommunityIcons,
  families.MaterialCommunityIcons,
  files.MaterialCommunityIcons,
);
export const MaterialIcons = createIconSet(maps.MaterialIcons, families.MaterialIcons, files.MaterialIcons);
export const FontAwesome = createIconSet(maps.FontAwesome, families.FontAwesome, files.FontAwesome);
export const Ionicons = createIconSet(maps.Ionicons, families.Ionicons, files.Ionicons);
export const Entypo = createIconSet(maps.Entypo, families.Entypo, files.Entypo);
export const Foundation = createIconSet(maps.Foundation, families.Foundation, files.Foundation);
