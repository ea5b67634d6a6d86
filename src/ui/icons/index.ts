import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFamilies as families } from '../../lib/usedIcons';

import { iconFontFiles as files } from './fontFiles';
import { glyphMaps as maps } from './glyphs';

/**
 * An icon is a picture: the control around it carries the name, so the glyph
 * (a private character of the icon font) is kept from screen readers.
 */
function unread<Set extends { defaultProps: Record<string, unknown> | undefined }>(set: Set): Set {
  set.defaultProps = {
    ...set.defaultProps,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no',
  };
  return set;
}

/*
 * The icon sets cut down to the icons the app draws (src/lib/usedIcons.ts, `npm run icons`):
 * the full sets' fonts and glyph maps never reach a bundle. A name outside a
 * subset does not type-check.
 */
export const MaterialCommunityIcons = unread(
  createIconSet(maps.MaterialCommunityIcons, families.MaterialCommunityIcons, files.MaterialCommunityIcons),
);
export const MaterialIcons = unread(
  createIconSet(maps.MaterialIcons, families.MaterialIcons, files.MaterialIcons),
);
export const FontAwesome = unread(createIconSet(maps.FontAwesome, families.FontAwesome, files.FontAwesome));
export const Ionicons = unread(createIconSet(maps.Ionicons, families.Ionicons, files.Ionicons));
export const Entypo = unread(createIconSet(maps.Entypo, families.Entypo, files.Entypo));
export const Foundation = unread(createIconSet(maps.Foundation, families.Foundation, files.Foundation));
