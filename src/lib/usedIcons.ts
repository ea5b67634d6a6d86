/**
 * Every icon the app draws, by set. `npm run icons` cuts each set's font down
 * to exactly these glyphs and writes the small glyph maps to src/ui/icons:
 * add a name here and run it before drawing a new icon.
 */
export const usedIcons = {
  MaterialCommunityIcons: [
    'account-check',
    'arrow-left',
    'arrow-right',
    'logout',
    'music-box-multiple',
    'phone',
    'playlist-check',
  ],
  MaterialIcons: ['face', 'library-music', 'message', 'translate'],
  FontAwesome: ['envelope', 'home', 'photo', 'user'],
  Ionicons: ['link', 'person-circle-outline', 'play-circle', 'trophy'],
  Entypo: ['bell'],
  Foundation: ['minus', 'plus'],
} as const;

export type IconSetName = keyof typeof usedIcons;

/** The font family each subset is registered under: distinct from the full sets' names. */
export const iconFontFamilies: Record<IconSetName, string> = {
  MaterialCommunityIcons: 'arvelle-material-community',
  MaterialIcons: 'arvelle-material',
  FontAwesome: 'arvelle-fontawesome',
  Ionicons: 'arvelle-ionicons',
  Entypo: 'arvelle-entypo',
  Foundation: 'arvelle-foundation',
};
