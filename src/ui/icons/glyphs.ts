// Written by `npm run icons` from src/lib/usedIcons.ts; do not edit by hand.
export const glyphMaps = {
  MaterialCommunityIcons: {
    'account-check': 0xf0008,
    'arrow-left': 0xf004d,
    'arrow-right': 0xf0054,
    logout: 0xf0343,
    'music-box-multiple': 0xf0333,
    phone: 0xf03f2,
    'playlist-check': 0xf05c7,
  },
  MaterialIcons: {
    face: 0xe87c,
    'library-music': 0xe030,
    message: 0xe0c9,
    translate: 0xe8e2,
  },
  FontAwesome: {
    envelope: 0xf0e0,
    home: 0xf015,
    photo: 0xf03e,
    user: 0xf007,
  },
  Ionicons: {
    link: 0xf3b8,
    'person-circle-outline': 0xf4aa,
    'play-circle': 0xf4cd,
    trophy: 0xf601,
  },
  Entypo: {
    bell: 0xf12d,
  },
  Foundation: {
    minus: 0xf176,
    plus: 0xf199,
  },
} as const;
