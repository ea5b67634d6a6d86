/*
 * Shows a bundled picture of the bus route with a caption, in a card styled by hand. There is no
 * state and no loading, so each render gives the same page.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../lib/routes';
import { RecordTabBar } from '../../ui/RecordTabBar';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, fonts } from '../../ui/theme';

/** A picture in the place of live bus tracking; the same for everyone. */
export function StudentTrackLocation(_props: ScreenProps<'StudentTrackLocation'>) {
  // The picture carries a spoken label, since it would otherwise mean nothing to a screen reader.
  return (
    <Screen
      title="Track Location"
      left={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<RecordTabBar />}
    >
      <View style={styles.card}>
        <Image
          source={require('../../../assets/images/bus-track.png')}
          style={styles.map}
          resizeMode="cover"
          accessibilityLabel="Map of the school bus route"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.caption}>Google Map</Text>
      </View>
    </Screen>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation does so on Android. The map's
 * height follows from its width: 350 wide gives 250 high.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  map: { width: '100%', aspectRatio: 7 / 5, borderRadius: 10, overflow: 'hidden' },
  caption: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textDark,
    marginTop: 12,
    textAlign: 'center',
  },
});
